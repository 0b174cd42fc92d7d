/*
 * Collects, in one repository call, the bills that were first left unpaid and had their later
 * payment in a range.
 */
import type { Observable } from "rxjs";
import { loggedCall } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { BillCard } from "../../../../core/entities/orders/bill-card";
import type { OrderRepository } from "../repository/order-repository";

/**
 * The range is held against the later payment, not the bill's own date: a bill made on 1 March and
 * paid on 5 March belongs to 4 to 6 March.
 */
export interface GetOrdersPaidLaterUsecaseParams {
  from: Date;
  to: Date;
}

/** The bills paid later within a range, once. */
export class GetOrdersPaidLaterUsecase extends UseCase<BillCard[], GetOrdersPaidLaterUsecaseParams> {
  constructor(private readonly orders: OrderRepository) {
    super();
  }

  protected build({ from, to }: GetOrdersPaidLaterUsecaseParams): Observable<BillCard[]> {
    return loggedCall(() => this.orders.getOrdersPaidLater(from, to), {
      prefix: "error in getting all orders : ",
      suffix: " :  GetOrdersPaidLaterUsecase ",
      withStack: true,
    });
  }
}

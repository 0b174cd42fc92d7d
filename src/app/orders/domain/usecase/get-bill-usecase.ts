/*
 * Fetches the full bill that a list card stands for, with one repository call and one result.
 */
import type { Observable } from "rxjs";
import { loggedCall } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { BillCard } from "../../../../core/entities/orders/bill-card";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { OrderRepository } from "../repository/order-repository";

export interface GetBillUsecaseParams {
  card: BillCard;
}

/** The whole bill behind a card of a list, once; none when it is no longer stored. */
export class GetBillUsecase extends UseCase<OrderEntity | undefined, GetBillUsecaseParams> {
  constructor(private readonly orders: OrderRepository) {
    super();
  }

  /**
   * A bill that is gone comes back as undefined in the normal result, not as an error, so callers
   * must check the value; only a call that fails is logged.
   */
  protected build({ card }: GetBillUsecaseParams): Observable<OrderEntity | undefined> {
    return loggedCall(() => this.orders.getBill(card), {
      prefix: "error in getting a bill : ",
      suffix: " :  GetBillUsecase ",
      withStack: true,
    });
  }
}

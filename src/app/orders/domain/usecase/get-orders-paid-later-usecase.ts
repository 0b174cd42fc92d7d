import type { Observable } from "rxjs";
import { loggedCall } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { OrderRepository } from "../repository/order-repository";

export interface GetOrdersPaidLaterUsecaseParams {
  from: Date;
  to: Date;
}

/** The bills paid later within a range, once. */
export class GetOrdersPaidLaterUsecase extends UseCase<OrderEntity[], GetOrdersPaidLaterUsecaseParams> {
  constructor(private readonly orders: OrderRepository) {
    super();
  }

  protected build({ from, to }: GetOrdersPaidLaterUsecaseParams): Observable<OrderEntity[]> {
    return loggedCall(() => this.orders.getOrdersPaidLater(from, to), {
      prefix: "error in getting all orders : ",
      suffix: " :  GetOrdersPaidLaterUsecase ",
      withStack: true,
    });
  }
}

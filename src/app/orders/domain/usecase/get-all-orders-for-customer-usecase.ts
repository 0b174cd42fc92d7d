/*
 * Looks up a customer's bills by phone number in one repository call and emits them as a single
 * list.
 */
import type { Observable } from "rxjs";
import { loggedCall } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { OrderRepository } from "../repository/order-repository";

export interface GetAllOrdersForCustomerUsecaseParams {
  phone: string;
}

/** A customer's local bills, highest number first, once. */
export class GetAllOrdersForCustomerUsecase extends UseCase<OrderEntity[], GetAllOrdersForCustomerUsecaseParams> {
  constructor(private readonly orders: OrderRepository) {
    super();
  }

  /**
   * The answer is a snapshot: a bill made after the call does not show until the use case is run
   * again, unlike the live lists built with logFailures.
   */
  protected build({ phone }: GetAllOrdersForCustomerUsecaseParams): Observable<OrderEntity[]> {
    return loggedCall(() => this.orders.getAllOrdersForCustomer(phone), {
      prefix: "error in getting all orders : ",
      suffix: " :  GetAllOrdersForCustomerUsecase ",
      withStack: true,
    });
  }
}

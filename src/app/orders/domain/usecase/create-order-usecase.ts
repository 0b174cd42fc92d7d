import type { Observable } from "rxjs";
import { loggedCall } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { OrderRepository } from "../repository/order-repository";

export interface CreateOrderUsecaseParams {
  order: OrderEntity;
  cartId: string;
  /** The money a "Not Paid" bill received at once. */
  partialPayment: number;
  /** Carried for the callers that name it; the repository finds the customer by the bill's phone. */
  customerId?: string;
}

/** One value: the stored bill with its number, once it is durably queued. */
export class CreateOrderUsecase extends UseCase<OrderEntity, CreateOrderUsecaseParams> {
  constructor(private readonly repository: OrderRepository) {
    super();
  }

  protected build({ order, cartId, partialPayment }: CreateOrderUsecaseParams): Observable<OrderEntity> {
    return loggedCall(() => this.repository.createOrder(cartId, partialPayment, order), {
      prefix: "error in creating order : ",
      suffix: " :  CreateBillUsecase ",
      withStack: true,
    });
  }
}

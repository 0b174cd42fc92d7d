/*
 * Writes a payment change to a stored bill through the repository's updateOrder and hands the
 * changed bill back to the caller.
 */
import type { Observable } from "rxjs";
import { loggedCall } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { OrderRepository, PaymentChange } from "../repository/order-repository";

export interface ChangeOrderStatusUsecaseParams {
  /** The bill as it was stored. */
  order: OrderEntity;
  change: PaymentChange;
}

/** Changes a stored bill's payment status; emits the bill as changed. */
export class ChangeOrderStatusUsecase extends UseCase<OrderEntity, ChangeOrderStatusUsecaseParams> {
  constructor(private readonly orders: OrderRepository) {
    super();
  }

  /**
   * The result is let through here, so a screen can go on with the emitted bill; the `order`
   * passed in is the state before the change and is out of date afterwards.
   */
  protected build({ order, change }: ChangeOrderStatusUsecaseParams): Observable<OrderEntity> {
    return loggedCall(() => this.orders.updateOrder(order, change), {
      prefix: "error in update order : ",
      suffix: " :  UpdateOrderUsecase ",
      withStack: true,
    });
  }
}

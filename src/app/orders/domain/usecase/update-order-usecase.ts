/*
 * Sends a bill's payment change to the repository's updateOrder and reports only that it went
 * through or failed.
 */
import { ignoreElements, type Observable } from "rxjs";
import { loggedCall } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { OrderRepository, PaymentChange } from "../repository/order-repository";

export interface UpdateOrderUseCaseParams {
  /** The bill as stored. */
  order: OrderEntity;
  change: PaymentChange;
}

/** Closes once the bill's payment change is durably queued. */
export class UpdateOrderUsecase extends UseCase<never, UpdateOrderUseCaseParams> {
  constructor(private readonly repository: OrderRepository) {
    super();
  }

  /**
   * updateOrder resolves with the changed bill, but ignoreElements drops it. A caller that needs
   * the new state uses ChangeOrderStatusUsecase, which makes the same call and emits the result.
   */
  protected build({ order, change }: UpdateOrderUseCaseParams): Observable<never> {
    return loggedCall(() => this.repository.updateOrder(order, change), {
      prefix: "error in update order : ",
      suffix: " :  UpdateOrderUsecase ",
      withStack: true,
    }).pipe(ignoreElements());
  }
}

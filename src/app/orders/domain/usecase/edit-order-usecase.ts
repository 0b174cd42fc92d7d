/*
 * Hands an edited bill, its earlier version and the edit's cart to the repository as one call, and
 * reports completion or a logged failure.
 */
import { ignoreElements, type Observable } from "rxjs";
import { loggedCall } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { OrderRepository } from "../repository/order-repository";

export interface EditOrderUsecaseParam {
  oldOrder: OrderEntity;
  newOrder: OrderEntity;
  cartId: string;
}

/** Stores an edited bill with all it changes; completes with no value once queued. */
export class EditOrderUsecase extends UseCase<never, EditOrderUsecaseParam> {
  constructor(private readonly orders: OrderRepository) {
    super();
  }

  protected build({ oldOrder, newOrder, cartId }: EditOrderUsecaseParam): Observable<never> {
    // The new bill goes before the old one. Both have the same type, so the compiler would accept
    // them swapped, and the stock difference would then be booked the wrong way round.
    return loggedCall(() => this.orders.editOrder(cartId, newOrder, oldOrder), {
      prefix: "error in edit order : ",
      suffix: " :  EditOrderUsecase",
      withStack: true,
    }).pipe(ignoreElements());
  }
}

/*
 * Replaces a line already in a cart with the given version by way of the repository's updateCart.
 * The caller gets completion or an error, the latter logged first with this use case's texts.
 */
import { ignoreElements, type Observable } from "rxjs";
import { loggedCall } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { OrderRepository } from "../repository/order-repository";

export interface EditProductInCartUsecaseParams {
  cartId: string;
  /**
   * The whole line as it should now stand, not just the changed fields, since it is passed on as
   * it is.
   */
  line: CartEntity;
}

/** Rewrites a line of a cart being built. Completes with no value. */
export class EditProductInCartUsecase extends UseCase<never, EditProductInCartUsecaseParams> {
  constructor(private readonly orders: OrderRepository) {
    super();
  }

  protected build({ cartId, line }: EditProductInCartUsecaseParams): Observable<never> {
    return loggedCall(() => this.orders.updateCart(cartId, line), {
      prefix: "error in edit product in cart : ",
      suffix: " :  UpdateProductInCartUsecase ",
      withStack: true,
    }).pipe(ignoreElements());
  }
}

/*
 * Deletes one line from a cart through the repository and tells the caller when that is done, or
 * passes on the failure after logging it.
 */
import { ignoreElements, type Observable } from "rxjs";
import { loggedCall } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { OrderRepository } from "../repository/order-repository";

export interface RemoveProductFromCartUsecaseParams {
  cartId: string;
  line: CartEntity;
}

/** Takes a line out of a cart being built. Completes with no value. */
export class RemoveProductFromCartUsecase extends UseCase<never, RemoveProductFromCartUsecaseParams> {
  constructor(private readonly orders: OrderRepository) {
    super();
  }

  /**
   * Only the given line is named in the call; emptying a whole cart goes through EmptyCartUsecase.
   * ignoreElements leaves just completion or error for the observer.
   */
  protected build({ cartId, line }: RemoveProductFromCartUsecaseParams): Observable<never> {
    return loggedCall(() => this.orders.removeFromCart(cartId, line), {
      prefix: "error in remove product from cart : ",
      suffix: " :  RemoveProductFromCartUsecase ",
      withStack: true,
    }).pipe(ignoreElements());
  }
}

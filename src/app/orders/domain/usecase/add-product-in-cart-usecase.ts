/*
 * Puts one line into a cart through the order repository and reports only the end of it. The run
 * either completes or fails, and a failure is logged under this use case's own prefix and suffix.
 */
import { ignoreElements, type Observable } from "rxjs";
import { loggedCall } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { OrderRepository } from "../repository/order-repository";

export interface AddProductInCartUsecaseParams {
  cartId: string;
  line: CartEntity;
}

/** Stores a line of a cart being built. Completes with no value. */
export class AddProductInCartUsecase extends UseCase<never, AddProductInCartUsecaseParams> {
  constructor(private readonly orders: OrderRepository) {
    super();
  }

  /**
   * The repository call is handed over as a function, so loggedCall makes it and also sees its
   * failure; ignoreElements then drops the empty result.
   */
  protected build({ cartId, line }: AddProductInCartUsecaseParams): Observable<never> {
    return loggedCall(() => this.orders.addToCart(cartId, line), {
      prefix: "error in adding product in cart : ",
      suffix: " :  AddProductInCartUsecase ",
      withStack: true,
    }).pipe(ignoreElements());
  }
}

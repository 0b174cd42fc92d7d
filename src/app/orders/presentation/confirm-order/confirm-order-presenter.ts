import { Presenter } from "../../../../core/observer/presenter";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { GetCartUsecase } from "../../domain/usecase/get-cart-usecase";

/** The confirm page's cart; its customer goes through the bill's customer part, the bill through the hand-over. */
export class ConfirmOrderPresenter extends Presenter {
  constructor(private readonly cart: GetCartUsecase) {
    // The cart's live query is left running: the bill screen below may still be showing it.
    super();
  }

  getCart(observer: UseCaseObserver<CartEntity[]>, cartId: string): void {
    this.cart.execute(observer, cartId);
  }
}

import type { Observable } from "rxjs";
import { logFailures } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { BillCartRepository } from "../../../billing/domain/repository/bill-cart-repository";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";

/** The cart's lines now and after every change to them, until the screen disposes it. */
export class GetCartUsecase extends UseCase<CartEntity[], string> {
  constructor(private readonly cart: BillCartRepository) {
    super();
  }

  protected build(cartId: string): Observable<CartEntity[]> {
    return this.cart
      .watchCart(cartId)
      .pipe(logFailures({ prefix: "error in getting  cart: ", suffix: " :  GetCartUsecase ", withStack: true }));
  }
}

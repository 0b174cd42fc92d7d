/*
 * Stores a return's lines in a cart through the order repository, starting only on subscription
 * and emitting no value, just completion or an error.
 */
import { defer, ignoreElements, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { OrderRepository } from "../../../orders/domain/repository/order-repository";

export interface FillReturnCartParams {
  cartId: string;
  lines: readonly CartEntity[];
}

/** Writes the return's lines into a cart of their own; completes once all are stored. */
export class FillReturnCartUsecase extends UseCase<never, FillReturnCartParams> {
  constructor(private readonly orders: OrderRepository) {
    super();
  }

  protected build({ cartId, lines }: FillReturnCartParams): Observable<never> {
    // Each write is awaited before the next, so lines are added in their given order, and a
    // failure stops those after it.
    return defer(async () => {
      for (const line of lines) await this.orders.addToCart(cartId, line);
    }).pipe(ignoreElements());
  }
}

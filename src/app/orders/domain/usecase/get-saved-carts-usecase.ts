/*
 * Streams the saved carts from the repository, with a failure of the stream logged before the
 * observer gets it.
 */
import type { Observable } from "rxjs";
import { logFailures } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { DraftCartEntity } from "../../../../core/entities/orders/draft-cart-entity";
import type { OrderRepository } from "../repository/order-repository";

/** The carts saved at the counter, again whenever they change. */
export class GetSavedCartsUsecase extends UseCase<DraftCartEntity[]> {
  constructor(private readonly orders: OrderRepository) {
    super();
  }

  /**
   * Reads the saved carts' own stream, separate from the draft carts', and keeps emitting until
   * the observer is disposed.
   */
  protected build(): Observable<DraftCartEntity[]> {
    return this.orders
      .getAllSavedCart()
      .pipe(
        logFailures({ prefix: "error in getting saved cart: ", suffix: " :  GetSavedCartUsecase ", withStack: true }),
      );
  }
}

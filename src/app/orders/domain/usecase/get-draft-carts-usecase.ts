/*
 * Streams the draft carts from the repository to the observer and logs a failure of that stream.
 */
import type { Observable } from "rxjs";
import { logFailures } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { DraftCartEntity } from "../../../../core/entities/orders/draft-cart-entity";
import type { OrderRepository } from "../repository/order-repository";

/** The carts held as drafts, again whenever they change. */
export class GetDraftCartsUsecase extends UseCase<DraftCartEntity[]> {
  constructor(private readonly orders: OrderRepository) {
    super();
  }

  /**
   * Takes no parameters, and the stream does not end after its first list, so the observer must be
   * disposed when its screen goes.
   */
  protected build(): Observable<DraftCartEntity[]> {
    return this.orders
      .getAllDraftCart()
      .pipe(logFailures({ prefix: "error in getting draft cart: ", suffix: " :  GetCartUsecase ", withStack: true }));
  }
}

import { ignoreElements, type Observable } from "rxjs";
import { loggedCall } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { OrderRepository } from "../repository/order-repository";

/** Closes once every line of the cart is gone. Its callers show the failure: a cart that stays full bills twice. */
export class EmptyCartUsecase extends UseCase<never, string> {
  constructor(private readonly repository: OrderRepository) {
    super();
  }

  protected build(cartId: string): Observable<never> {
    return loggedCall(() => this.repository.removeAllFromCart(cartId), {
      prefix: "error in deleting cart : ",
      suffix: " :  EmptyCartUsecase ",
    }).pipe(ignoreElements());
  }
}

import { defer, from, switchMap, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { logFailures } from "../../../../core/observer/failure-log";
import type { HomeRepository } from "../repository/home-repository";
import { listenersOf } from "./home-listeners";

/** The pending online orders, again whenever they change; the stream stays open. */
export class GetOnlineOrdersUsecase extends UseCase<OrderEntity[]> {
  /** `localOrders` is the device's own live query, used while the repository offers none. */
  constructor(
    private readonly repository: HomeRepository,
    private readonly localOrders: () => Observable<OrderEntity[]>,
  ) {
    super();
  }

  protected build(): Observable<OrderEntity[]> {
    const listeners = listenersOf(this.repository);
    return defer(() =>
      from(Promise.resolve(listeners.getOnlineOrders ? listeners.getOnlineOrders() : this.localOrders())),
    ).pipe(
      switchMap((orders) => orders),
      logFailures({
        prefix: "error in getting online orders : ",
        suffix: " :  GetOnlineOrdersUsecase ",
        withStack: true,
      }),
    );
  }
}

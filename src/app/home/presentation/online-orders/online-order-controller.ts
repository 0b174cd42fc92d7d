/*
 * Turns the live list of online orders into screen state. onInitState starts the subscription;
 * each list that arrives becomes an event, the machine answers with a new state, and refresh
 * follows. Review and reject bypass the machine and go to the actions object, so the list held
 * here changes only when a new one arrives.
 */
import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { StateMachine } from "../../../../core/state_machine/state-machine";
import { Controller } from "../../../../core/state_machine/controller";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { logError } from "../../../../widgets/log-error";
import { homeLocalRepository } from "../../data/home-local-repository-impl";
import { GetOnlineOrdersUsecase } from "../../domain/usecase/get-online-orders-usecase";
import { OnlineOrderActions, type OnlineOrderDevice } from "./online-order-actions";

export class OnlineOrderInitializationState {}

export class OnlineOrderInitializedState {
  constructor(readonly orders: readonly OrderEntity[]) {}
}

export type OnlineOrderState = OnlineOrderInitializationState | OnlineOrderInitializedState;

export class OnlineOrderInitializedEvent {
  constructor(readonly orders: readonly OrderEntity[]) {}
}

export class OnlineOrderStateMachine extends StateMachine<OnlineOrderState, OnlineOrderInitializedEvent> {
  constructor() {
    super(new OnlineOrderInitializationState());
  }

  /**
   * The current state plays no part: each list replaces the one before in full, so three orders
   * followed by two leave two. An empty list still ends the loading state.
   */
  protected getStateOnEvent(event: OnlineOrderInitializedEvent): OnlineOrderState {
    return new OnlineOrderInitializedState(event.orders);
  }
}

/** "/online-orders": the pending orders of the online store, live, each reviewed or rejected. */
export class OnlineOrderController extends Controller {
  private readonly machine = new OnlineOrderStateMachine();
  /**
   * Looked up while the controller is being built, so registerHome must have run before.
   */
  private readonly getOrders = sl.get(GetOnlineOrdersUsecase);
  readonly actions: OnlineOrderActions;

  constructor(device: Partial<OnlineOrderDevice> = {}) {
    super();
    this.actions = new OnlineOrderActions(homeLocalRepository(), sl.get(NavigationService), device);
  }

  get state(): OnlineOrderState {
    return this.machine.state;
  }

  getOnlineOrders(): void {
    // A failure is only logged and raises no event, so the last list, or the loader, stays.
    this.getOrders.execute(
      this.observe<OrderEntity[]>(
        (outcome) =>
          outcome.ok || logError(`Error in getOnlineOrders : ${String(outcome.error)} : OnlineOrderController`),
        (orders) => {
          // The machine moves first, so that code reading the state after refresh finds the new
          // list.
          this.machine.onEvent(new OnlineOrderInitializedEvent(orders));
          this.refresh();
        },
      ),
      undefined,
    );
  }

  override onInitState(): void {
    this.getOnlineOrders();
  }

  /**
   * An arrow field keeps its this when the view hands it to a card as a bare callback.
   */
  reviewOnlineOrder = (order: OrderEntity): void => void this.actions.askReview(order);

  rejectOnlineOrder = (order: OrderEntity): void => void this.actions.askReject(order);
}

/*
 * Maps each event to the screen's next state, starting from the initialization state.
 */
import { StateMachine } from "../../../../core/state_machine/state-machine";
import {
  DisableProductsDisabledEvent,
  DisableProductsInitializationState,
  DisableProductsInitializedEvent,
  DisableProductsInitializedState,
  DisableProductsLoadingEvent,
  DisableProductsLoadingState,
  type DisableProductsEvent,
  type DisableProductsState,
} from "./states/disable-products-states";

export class DisableProductsStateMachine extends StateMachine<DisableProductsState, DisableProductsEvent> {
  constructor() {
    super(new DisableProductsInitializationState());
  }

  protected getStateOnEvent(event: DisableProductsEvent): DisableProductsState {
    if (event instanceof DisableProductsInitializedEvent) {
      return new DisableProductsInitializedState(event.enabledProducts, event.disabledProducts);
    }
    if (event instanceof DisableProductsDisabledEvent) {
      // This event carries only the disabled list, so the enabled one is taken over from the
      // current state. Coming from loading or initialization there is none, and it becomes empty.
      const enabled = this.state instanceof DisableProductsInitializedState ? this.state.enabledProducts : [];
      return new DisableProductsInitializedState(enabled, event.disabledProducts);
    }
    if (event instanceof DisableProductsLoadingEvent) return new DisableProductsLoadingState();
    // An event of another kind leaves the state as it is.
    return this.state;
  }
}

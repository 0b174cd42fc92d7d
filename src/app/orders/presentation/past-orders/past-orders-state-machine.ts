/*
 * Decides the next past-orders state from an event's class, carrying a loaded event's data over
 * into its state.
 */
import { StateMachine } from "../../../../core/state_machine/state-machine";
import {
  PastOrdersErrorEvent,
  PastOrdersErrorState,
  type PastOrdersEvent,
  PastOrdersInitializationState,
  PastOrdersInitializedEvent,
  PastOrdersInitializedState,
  PastOrdersLoadingEvent,
  PastOrdersLoadingState,
  type PastOrdersState,
} from "./past-orders-states";

export class PastOrdersStateMachine extends StateMachine<PastOrdersState, PastOrdersEvent> {
  constructor() {
    super(new PastOrdersInitializationState());
  }

  /**
   * Each recognised event builds a new state, so an error or loading event leaves nothing of the
   * former list in it.
   */
  protected getStateOnEvent(event: PastOrdersEvent): PastOrdersState {
    if (event instanceof PastOrdersInitializedEvent) {
      return new PastOrdersInitializedState(
        event.orders,
        event.filterIndex,
        event.salesData,
        event.startDate,
        event.endDate,
      );
    }
    if (event instanceof PastOrdersErrorEvent) return new PastOrdersErrorState();
    if (event instanceof PastOrdersLoadingEvent) return new PastOrdersLoadingState();
    // Returns the very same state object, so an unrecognised event does not discard a loaded list.
    return this.state;
  }
}

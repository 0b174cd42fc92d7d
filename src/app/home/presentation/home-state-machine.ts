/*
 * Decides which home state follows each event. It starts in the sync state, merges completion news
 * there until all parts and the invoice settings are in, and then moves to the dashboard state,
 * whose later events each replace one field in a copy. An event that does not belong to the
 * current state throws, while the error event is taken in any state.
 */
import { StateMachine } from "../../../core/state_machine/state-machine";
import {
  HomeAppBarTextChangedEvent,
  HomeDraftCartChangedEvent,
  HomeErrorEvent,
  HomeinitializedOnlineOrderEvent,
  HomeOnlineShopSetupChangedEvent,
  HomeSyncCompleteEvent,
  type HomeEvent,
} from "./states/home-events";
import { HomeErrorState, HomeInitState, HomeSyncState, type HomeState } from "./states/home-states";

export class HomeStateMachine extends StateMachine<HomeState, HomeEvent> {
  constructor() {
    super(new HomeSyncState());
  }

  protected getStateOnEvent(event: HomeEvent): HomeState {
    const state = this.state;
    if (event instanceof HomeSyncCompleteEvent) {
      // News adds to what earlier events brought, so completions may come in any order and each
      // may carry a single flag.
      const merged = this.expect(state, HomeSyncState, event).clone(event.news);
      const settings = merged.invoiceSettingsEntity;
      // Flags without settings keep the sync state, since the dashboard state is built with them.
      // The online shop counts as set up until an event says otherwise.
      if (merged.allCompleted && settings) return new HomeInitState([], true, "", [], settings);
      return merged;
    }
    if (event instanceof HomeinitializedOnlineOrderEvent) {
      return this.expect(state, HomeInitState, event).clone({ cloneOnlineOrder: event.orders });
    }
    if (event instanceof HomeDraftCartChangedEvent) {
      return this.expect(state, HomeInitState, event).clone({ draftCarts: event.draftCarts });
    }
    if (event instanceof HomeOnlineShopSetupChangedEvent) {
      return this.expect(state, HomeInitState, event).clone({ cloneHasSetupOnlineStore: event.hasSetupOnlineStore });
    }
    if (event instanceof HomeAppBarTextChangedEvent) {
      return this.expect(state, HomeInitState, event).clone({ appBarText: event.text });
    }
    if (event instanceof HomeErrorEvent) return new HomeErrorState();
    throw new Error("Invalid Event " + (event as object).constructor.name + " : HomeStateMachine");
  }

  /** An event posted in the wrong state is refused and the state stays. */
  private expect<S extends HomeState>(
    state: HomeState,
    type: abstract new (...args: never[]) => S,
    event: HomeEvent,
  ): S {
    // Checking before cloning means a wrong event throws before any new state is made.
    if (state instanceof type) return state;
    throw new TypeError(`${event.constructor.name} is not valid in ${state.constructor.name} : HomeStateMachine`);
  }
}

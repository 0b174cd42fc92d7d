/*
 * Turns account events into the state the shop-details screen draws, starting with initialization.
 * The event alone decides the next state, so a profile can arrive during loading or replace an
 * earlier one.
 */
import { StateMachine } from "../../../../../core/state_machine/state-machine";
import {
  AccountInitializationState,
  AccountInitializedEvent,
  AccountInitializedState,
  AccountLoadingEvent,
  AccountLoadingState,
  type AccountEvent,
  type AccountState,
} from "./states/account-states";

export class AccountStateMachine extends StateMachine<AccountState, AccountEvent> {
  constructor() {
    super(new AccountInitializationState());
  }

  protected getStateOnEvent(event: AccountEvent): AccountState {
    if (event instanceof AccountInitializedEvent) return new AccountInitializedState(event.shopDetail);
    if (event instanceof AccountLoadingEvent) return new AccountLoadingState();
    // An event of neither class changes nothing.
    return this.state;
  }
}

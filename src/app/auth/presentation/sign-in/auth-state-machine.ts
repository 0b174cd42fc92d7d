/*
 * Decides which sign-in state follows an event: loading, a state built from the event's values, or
 * the number page with a changed number. Events are told apart by class, and each known one yields
 * a new state object.
 */
import { StateMachine } from "../../../../core/state_machine/state-machine";
import {
  AuthInitializedEvent,
  AuthInitializedState,
  AuthLoadingEvent,
  AuthLoadingState,
  ChangeNumberEvent,
  type AuthEvent,
  type AuthState,
} from "./states/auth-states";

export class AuthStateMachine extends StateMachine<AuthState, AuthEvent> {
  constructor() {
    super(new AuthInitializedState({ phoneNumber: "", errorCode: "", status: 0, page: 0 }));
  }

  protected getStateOnEvent(event: AuthEvent): AuthState {
    if (event instanceof AuthLoadingEvent) return new AuthLoadingState();
    if (event instanceof AuthInitializedEvent) return new AuthInitializedState(event.values);
    if (event instanceof ChangeNumberEvent) {
      const current = this.state;
      // Only an initialized state has an error code and status to keep; after loading, the
      // defaults below apply.
      const known = current instanceof AuthInitializedState ? current : null;
      return new AuthInitializedState({
        phoneNumber: event.phoneNumber,
        errorCode: known?.errorCode ?? "",
        status: known?.status ?? 0,
        page: 0,
      });
    }
    // An unmatched event returns the same object.
    return this.state;
  }
}

/*
 * Checks the sign-in state machine by feeding it events and comparing the resulting states,
 * including a change of number from both kinds of state and an event it does not know.
 */
import { describe, expect, it } from "vitest";
import { AuthStateMachine } from "./auth-state-machine";
import {
  AuthInitializedEvent,
  AuthInitializedState,
  AuthLoadingEvent,
  AuthLoadingState,
  ChangeNumberEvent,
} from "./states/auth-states";

describe("AuthStateMachine", () => {
  it("starts on the empty number page", () => {
    expect(new AuthStateMachine().state).toEqual(
      new AuthInitializedState({ phoneNumber: "", errorCode: "", status: 0, page: 0 }),
    );
  });

  it("goes through loading to the code page with the event's values", () => {
    const machine = new AuthStateMachine();
    // `onEvent` returns the state it has moved to, so each step can be checked directly.
    expect(machine.onEvent(new AuthLoadingEvent())).toBeInstanceOf(AuthLoadingState);
    const values = { phoneNumber: "9876543210", errorCode: "", status: 1, page: 1 };
    // The values leave out `retryAfterSeconds`, which the state's constructor sets to 0 on both
    // sides of the comparison.
    expect(machine.onEvent(new AuthInitializedEvent(values))).toEqual(new AuthInitializedState(values));
  });

  it("changing the number keeps the code and status but returns to the number page", () => {
    const machine = new AuthStateMachine();
    machine.onEvent(new AuthInitializedEvent({ phoneNumber: "9876543210", errorCode: "x", status: 4, page: 1 }));
    // Error code "x" and status 4 carry over, while page 1 becomes 0 and the event's number
    // replaces the old one.
    expect(machine.onEvent(new ChangeNumberEvent("9876543211"))).toEqual(
      new AuthInitializedState({ phoneNumber: "9876543211", errorCode: "x", status: 4, page: 0 }),
    );
  });

  // The loading state carries no values, so error code and status fall back to "" and 0.
  it("changing the number while loading starts from nothing", () => {
    const machine = new AuthStateMachine();
    machine.onEvent(new AuthLoadingEvent());
    expect(machine.onEvent(new ChangeNumberEvent("9876543210"))).toEqual(
      new AuthInitializedState({ phoneNumber: "9876543210", errorCode: "", status: 0, page: 0 }),
    );
  });

  it("leaves the state as it is for an unknown event", () => {
    const machine = new AuthStateMachine();
    const before = machine.state;
    // An empty object matches none of the event classes. `toBe` demands the very same state
    // object, not just an equal one.
    expect(machine.onEvent({} as never)).toBe(before);
  });
});

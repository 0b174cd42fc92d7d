/*
 * Drives the state machine through its start, one initialized event and one unknown event,
 * checking the state after each.
 */
import { describe, expect, it } from "vitest";
import { customerBalances } from "../domain/entity/customer-balances";
import {
  CustomerEvent,
  CustomerInitializationState,
  CustomerInitializedEvent,
  CustomerInitializedState,
  CustomerStateMachine,
} from "./customer-state-machine";

describe("CustomerStateMachine", () => {
  it("starts uninitialized, takes the list from an initialized event, and ignores other events", () => {
    const machine = new CustomerStateMachine();
    expect(machine.state).toBeInstanceOf(CustomerInitializationState);
    const state = machine.onEvent(new CustomerInitializedEvent([], customerBalances([], []), false));
    expect(state).toBeInstanceOf(CustomerInitializedState);
    expect((state as CustomerInitializedState).isPrecalculated).toBe(false);
    // A subclass the machine has no branch for stands in for an unrelated event.
    class Other extends CustomerEvent {}
    // toBe compares identity: the very same state object must come back, not an equal copy.
    expect(machine.onEvent(new Other())).toBe(state);
  });
});

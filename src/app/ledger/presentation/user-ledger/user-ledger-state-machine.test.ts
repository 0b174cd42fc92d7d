/*
 * Drives the user-ledger state machine through one run of events to pin down how the entry list
 * and the customer record combine, whichever of them arrives first.
 */
import { describe, expect, it } from "vitest";
import { at, ledgerEntry, customerRecord } from "../../../../core/local-database/access/entity-fixtures.test-support";
import {
  UserLedgerGetUserEvent,
  UserLedgerInitializationState,
  UserLedgerInitializedEvent,
  UserLedgerStateMachine,
  type UserLedgerInitializedState,
} from "./user-ledger-state-machine";

const NOW = at(2026, 12, 20);
const ram = customerRecord({ remoteId: "c1", name: "Ram", phone: "9800000301" }, NOW);

describe("UserLedgerStateMachine", () => {
  it("waits for the entries, then keeps the customer across new entry lists", () => {
    const machine = new UserLedgerStateMachine();
    // With no entry list to join, the early customer is dropped and not remembered, which is why
    // the same event is sent again below.
    expect(machine.onEvent(new UserLedgerGetUserEvent(ram))).toBeInstanceOf(UserLedgerInitializationState);
    machine.onEvent(new UserLedgerInitializedEvent([]));
    machine.onEvent(new UserLedgerGetUserEvent(ram));
    const state = machine.onEvent(new UserLedgerInitializedEvent([ledgerEntry("a")])) as UserLedgerInitializedState;
    expect([state.entries.length, state.user?.name]).toEqual([1, "Ram"]);
  });
});

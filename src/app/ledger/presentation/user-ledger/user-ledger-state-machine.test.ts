import { describe, expect, it } from "vitest";
import { at, ledgerEntry } from "../../../../core/local-database/access/entity-fixtures.test-support";
import { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import {
  UserLedgerGetUserEvent,
  UserLedgerInitializationState,
  UserLedgerInitializedEvent,
  UserLedgerStateMachine,
  type UserLedgerInitializedState,
} from "./user-ledger-state-machine";

const NOW = at(2026, 12, 20);
const ram = new CustomerEntity({
  remoteId: "c1",
  name: "Ram",
  phone: "9800000301",
  notes: "",
  address: "",
  date: NOW,
  discount: 0,
  updatedAt: NOW,
  type: "Retailer",
  loyaltyPoints: 0,
});

describe("UserLedgerStateMachine", () => {
  it("waits for the entries, then keeps the customer across new entry lists", () => {
    const machine = new UserLedgerStateMachine();
    expect(machine.onEvent(new UserLedgerGetUserEvent(ram))).toBeInstanceOf(UserLedgerInitializationState);
    machine.onEvent(new UserLedgerInitializedEvent([]));
    machine.onEvent(new UserLedgerGetUserEvent(ram));
    const state = machine.onEvent(new UserLedgerInitializedEvent([ledgerEntry("a")])) as UserLedgerInitializedState;
    expect([state.entries.length, state.user?.name]).toEqual([1, "Ram"]);
  });
});

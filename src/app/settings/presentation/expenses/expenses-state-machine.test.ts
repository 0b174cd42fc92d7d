/*
 * Checks which state each event produces in the expenses and the customer loyalty state machines.
 * Both suites are tables of an event and the expected state class, and each row runs against a
 * newly built machine, so no row depends on another.
 */
import { describe, expect, it } from "vitest";
import { CustomerLoyaltySettingEntity } from "../../domain/entity/customer-loyalty-setting-entity";
import { CustomerLoyaltyStateMachine } from "../customer_loyalty/customer-loyalty-controller";
import {
  CustomerLoyaltyEvent,
  CustomerLoyaltyInitializationState,
  CustomerLoyaltyInitializedEvent,
  CustomerLoyaltyInitializedState,
  CustomerLoyaltyLoadingEvent,
  CustomerLoyaltyLoadingState,
} from "../customer_loyalty/customer-loyalty-states";
import { ExpensesStateMachine } from "./expenses-state-machine";
import {
  ExpensesErrorEvent,
  ExpensesErrorState,
  ExpensesEvent,
  ExpensesInitializationState,
  ExpensesInitializedEvent,
  ExpensesInitializedState,
  ExpensesLoadingEvent,
  ExpensesLoadingState,
} from "./expenses-states";

/**
 * An event the expenses machine has no branch for. It keeps its current state then, which on a new
 * machine is the initialization state.
 */
class OtherExpensesEvent extends ExpensesEvent {}
class OtherLoyaltyEvent extends CustomerLoyaltyEvent {}

describe("the expenses state machine", () => {
  it.each([
    [new ExpensesLoadingEvent(), ExpensesLoadingState],
    [new ExpensesErrorEvent(), ExpensesErrorState],
    [new ExpensesInitializedEvent([], new Date(1), new Date(2)), ExpensesInitializedState],
    [new OtherExpensesEvent(), ExpensesInitializationState],
  ])("%o leads to %o", (event, state) => {
    // Compares the class only; the expenses and dates carried by the state are not checked.
    expect(new ExpensesStateMachine().onEvent(event)).toBeInstanceOf(state);
  });
});

describe("the loyalty state machine", () => {
  const setting = new CustomerLoyaltySettingEntity({ isCustomerLoyaltyEnabled: true, programs: [] });
  // The last row again sends an unrecognised event and expects the starting state.
  it.each([
    [new CustomerLoyaltyLoadingEvent(), CustomerLoyaltyLoadingState],
    [new CustomerLoyaltyInitializedEvent(setting), CustomerLoyaltyInitializedState],
    [new OtherLoyaltyEvent(), CustomerLoyaltyInitializationState],
  ])("%o leads to %o", (event, state) => {
    expect(new CustomerLoyaltyStateMachine().onEvent(event)).toBeInstanceOf(state);
  });
});

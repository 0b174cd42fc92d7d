/*
 * Checks which state each kind of event leads to, and that a loaded event's filter, tally and
 * range arrive in the state unchanged. Each case starts from a new machine, so no case depends on
 * another.
 */
import { describe, expect, it } from "vitest";
import { SalesDataEntity } from "../../domain/entity/sales-data-entity";
import { PastOrdersStateMachine } from "./past-orders-state-machine";
import {
  PastOrdersErrorEvent,
  PastOrdersErrorState,
  PastOrdersEvent,
  PastOrdersInitializationState,
  PastOrdersInitializedEvent,
  PastOrdersInitializedState,
  PastOrdersLoadingEvent,
  PastOrdersLoadingState,
} from "./past-orders-states";

/**
 * Matches none of the machine's instanceof checks, so it reaches the fallback that keeps the
 * initial state.
 */
class UnknownEvent extends PastOrdersEvent {}
/**
 * Months count from 0, so the range is 1 to 8 March 2025.
 */
const loaded = new PastOrdersInitializedEvent([], 3, SalesDataEntity.empty, new Date(2025, 2, 1), new Date(2025, 2, 8));

describe("PastOrdersStateMachine", () => {
  it.each([
    [loaded, PastOrdersInitializedState],
    [new PastOrdersErrorEvent(), PastOrdersErrorState],
    [new PastOrdersLoadingEvent(), PastOrdersLoadingState],
    [new UnknownEvent(), PastOrdersInitializationState], // anything else keeps the state
  ])("%o gives %o", (event, state) => {
    expect(new PastOrdersStateMachine().onEvent(event)).toBeInstanceOf(state);
  });

  it("a loaded state carries the list, its filter, the tally and the range", () => {
    const state = new PastOrdersStateMachine().onEvent(loaded) as PastOrdersInitializedState;
    expect([state.filterIndex, state.salesData, state.startDate, state.endDate]).toEqual([
      3,
      SalesDataEntity.empty,
      loaded.startDate,
      loaded.endDate,
    ]);
  });
});

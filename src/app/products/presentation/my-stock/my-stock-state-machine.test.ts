/*
 * Checks which state each event leads to, and that a second product list replaces the first.
 */
import { describe, expect, it } from "vitest";
import { MyStockStateMachine } from "./my-stock-state-machine";
import { MyStockErrorEvent, MyStockInitializedEvent, MyStockLoadingEvent } from "./states/my-stock-events";
import {
  MyStockErrorState,
  MyStockInitializationState,
  MyStockInitializedState,
  MyStockLoadingState,
} from "./states/my-stock-states";

describe("MyStockStateMachine", () => {
  it("starts with nothing loaded", () =>
    expect(new MyStockStateMachine().state).toBeInstanceOf(MyStockInitializationState));

  // Every row gets a fresh machine, so no case depends on the state an earlier one left.
  it.each([
    [new MyStockInitializedEvent([]), MyStockInitializedState],
    [new MyStockLoadingEvent(), MyStockLoadingState],
    [new MyStockErrorEvent(), MyStockErrorState],
  ])("%o gives %o", (event, expected) => {
    expect(new MyStockStateMachine().onEvent(event)).toBeInstanceOf(expected);
  });

  it("keeps each new list", () => {
    const machine = new MyStockStateMachine();
    machine.onEvent(new MyStockInitializedEvent([]));
    const list = [] as never[];
    // `toBe` compares identity. Both lists are empty, so an equality check would pass even if the
    // machine had kept the first one.
    expect((machine.onEvent(new MyStockInitializedEvent(list)) as MyStockInitializedState).products).toBe(list);
  });
});

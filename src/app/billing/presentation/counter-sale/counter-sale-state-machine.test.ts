/*
 * Feeds events straight into the counter sale's state machine and checks the state that comes back
 * from each. Both tests build their own machine and share the lines, entries and choice below, so
 * the order of events inside a test is what decides its outcome.
 */
import { describe, expect, it } from "vitest";
import { billLine, billProduct } from "../../domain/bill-fixtures.test-support";
import { CounterSaleStateMachine } from "./counter-sale-state-machine";
import type { CounterSaleInitializedState } from "./counter-sale-states";
import {
  CleanDataEventCounterSale,
  CounterSaleInitializationState,
  CounterSaleInitializedEvent,
  MultipleProductsWithSameBarcodeEventCounterSale,
} from "./counter-sale-states";

const lines = [billLine("a", 10, 1)];
const entries = [{ cartId: "saved_1", cartItems: lines }];
/**
 * The values after the products (true, "890", 3) differ from the state's defaults (false, "" and
 * 1), so a value that was not carried over would show.
 */
const choice = new MultipleProductsWithSameBarcodeEventCounterSale([billProduct(), billProduct()], true, "890", 3);

describe("CounterSaleStateMachine", () => {
  it("waits for the first lines: a choice or a clean-up before them changes nothing", () => {
    const machine = new CounterSaleStateMachine();
    expect(machine.onEvent(choice)).toBeInstanceOf(CounterSaleInitializationState);
    expect(machine.onEvent(new CleanDataEventCounterSale())).toBeInstanceOf(CounterSaleInitializationState);
  });

  it("holds a choice among products sharing a code until it is cleaned up or new lines arrive", () => {
    const machine = new CounterSaleStateMachine();
    // The lines have to come first: a choice sent to a fresh machine is ignored, as the test above
    // shows.
    machine.onEvent(new CounterSaleInitializedEvent(lines, entries));
    expect(machine.onEvent(choice)).toMatchObject({
      cart: lines,
      savedCarts: entries,
      isFromMasterCatalogue: true,
      barcode: "890",
      quantity: 3,
    });
    expect(
      (machine.onEvent(new CleanDataEventCounterSale()) as CounterSaleInitializedState).sameBarcodeProducts,
    ).toEqual([]);
    // The choice is put back after the clean-up, so that the fresh lines have one to drop.
    machine.onEvent(choice);
    const fresh = machine.onEvent(new CounterSaleInitializedEvent([], []));
    expect(fresh).toMatchObject({ cart: [], savedCarts: [], sameBarcodeProducts: [], quantity: 1 });
  });
});

/*
 * Feeds event sequences through a fresh NewBillStateMachine and checks the state they end in. The
 * helper `after` replays its events in order, so each case reads as a short history of the bill: a
 * load first, then a pending choice, an edited row or a customer search. The cases fix which
 * fields a later event resets and which it carries over.
 */
import { describe, expect, it } from "vitest";
import { billLine, billProduct } from "../domain/bill-fixtures.test-support";
import { NewBillStateMachine } from "./new-bill-state-machine";
import {
  CleanDataEvent,
  CustomerNameSearchEvent,
  MultipleProductsWithSameBarcodeEvent,
  NewBillInitializationState,
  NewBillInitializedEvent,
  NewBillInitializedState,
  SaveCurrentRowInfoEvent,
  type NewBillEvent,
} from "./states/new-bill-states";

const switches = { showInAppBarcodeScanner: true, categoryModeBilling: false, showProfit: true };
const loaded = (lines = [billLine("a", 10, 1)]) => new NewBillInitializedEvent(lines, false, switches, null);
/**
 * Quantity 3 and the master flag both differ from what a load sets (1 and false), so a case can
 * tell a kept value from a reset one.
 */
const choice = new MultipleProductsWithSameBarcodeEvent([billProduct()], true, "890", 3);

function after(...events: NewBillEvent[]) {
  const machine = new NewBillStateMachine();
  for (const event of events) machine.onEvent(event);
  return machine.state;
}

describe("NewBillStateMachine", () => {
  // Neither event is an initialized event, so the machine hands back its first state unchanged;
  // only a load moves it on.
  it("waits for the cart: other events leave the first state", () => {
    expect(after(choice, new CleanDataEvent())).toBeInstanceOf(NewBillInitializationState);
    const state = after(loaded()) as NewBillInitializedState;
    expect(state).toBeInstanceOf(NewBillInitializedState);
    expect(state).toMatchObject({
      ...switches,
      fromCounterSale: false,
      scannedBarcode: "",
      quantityToAdd: 1,
      isFromMaster: false,
    });
  });

  // Only the listed fields are compared, but an empty array matches nothing but an empty array, so
  // `[]` does prove the list was cleared.
  it.each<[string, NewBillEvent[], Partial<NewBillInitializedState>]>([
    [
      "a barcode choice is pending",
      [loaded(), choice],
      { scannedBarcode: "890", quantityToAdd: 3, isFromMaster: true },
    ],
    [
      "closing the choice keeps its code and quantity",
      [loaded(), choice, new CleanDataEvent()],
      { productsWithSameBarcode: [], scannedBarcode: "890", quantityToAdd: 3 },
    ],
    [
      "a new cart list drops the choice",
      [loaded(), choice, loaded([])],
      { productsWithSameBarcode: [], scannedBarcode: "", cart: [] },
    ],
    [
      "the edited grid row survives a cart change",
      [loaded(), new SaveCurrentRowInfoEvent("qty", "p1"), loaded()],
      { currentColumn: "qty", currentProductId: "p1" },
    ],
    [
      "a customer search drops the choice",
      [loaded(), choice, new CustomerNameSearchEvent([])],
      { productsWithSameBarcode: [], customers: [] },
    ],
  ])("%s", (_name, events, expected) => {
    expect(after(...events)).toMatchObject(expected);
  });

  it("a cart change forgets the last customer search", () => {
    // The customer is an empty placeholder: only the length of the list matters here.
    const state = after(loaded(), new CustomerNameSearchEvent([{} as never]), loaded()) as NewBillInitializedState;
    expect(state.customers).toEqual([]);
  });
});

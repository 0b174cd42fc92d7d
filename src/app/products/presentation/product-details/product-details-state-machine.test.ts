/*
 * Checks how the product editor's state machine answers events, using real events and states
 * without any screen. One group walks through init, loading, loaded and error; the others start
 * from a loaded machine or from one that has no product yet. Much of the checking is about object
 * identity: a change must give a new state and a new product, and an ignored event must give back
 * the very same state. The product and the variant list are shared by the tests, so they also rely
 * on the machine leaving both unmodified.
 */
import { describe, expect, it } from "vitest";
import { product } from "../../data/local-database.test-support";
import { ShopDetailEntity } from "../../../../core/entities/settings/shop-detail-entity";
import { SupplierDropdownEntity } from "../../../../core/entities/products/supplier-dropdown-entity";
import { ProductDetailsStateMachine } from "./product-details-state-machine";
import {
  AddBarcodeToListEvent,
  CategoryDropDownValueChangedEvent,
  NewSupplierAddedToListEvent,
  ProductDetailsErrorEvent,
  ProductDetailsInitializedEvent,
  ProductDetailsLoadingEvent,
  SubCategoryDropDownValueChangedEvent,
  UpdateQuantityEvent,
  WeightDropDownValueChangedEvent,
} from "./states/product-details-events";
import {
  ProductDetailsErrorState,
  ProductDetailsInitializedState,
  ProductDetailsInitState,
  ProductDetailsLoadingState,
} from "./states/product-details-states";

const noSupplier = new SupplierDropdownEntity("", "No Supplier");
/**
 * Each field that an event can change starts with a value differing from the one the event brings,
 * so a change that was not applied shows up.
 */
const route = product("p1", {
  title: "Toor Dal",
  category: "Pulses",
  subCategory: "Dal",
  weight: "Kg",
  quantity: 5,
  ean: ["111"],
});
/**
 * Kept as a named array so that a test can check that this exact array is carried over, not a copy
 * with equal content.
 */
const variants = [product("v1")];

/**
 * Builds a new machine per call, so no test sees the state left by another. The cast is needed
 * because machine.state is typed as the union of states.
 */
function loaded() {
  const machine = new ProductDetailsStateMachine();
  machine.onEvent(new ProductDetailsInitializedEvent(route, [noSupplier], ShopDetailEntity.fromMap({}), variants));
  return { machine, state: machine.state as ProductDetailsInitializedState };
}

describe("ProductDetailsStateMachine", () => {
  it("starts in the init state and moves to loading, loaded and error", () => {
    const machine = new ProductDetailsStateMachine();
    expect(machine.state).toBeInstanceOf(ProductDetailsInitState);
    expect(machine.onEvent(new ProductDetailsLoadingEvent())).toBeInstanceOf(ProductDetailsLoadingState);
    // onEvent returns the state it moved to, which lets the test check the result without reading
    // machine.state again.
    const state = machine.onEvent(
      new ProductDetailsInitializedEvent(route, [noSupplier], ShopDetailEntity.fromMap({}), variants),
    );
    expect(state).toBeInstanceOf(ProductDetailsInitializedState);
    expect(state).toMatchObject({ entity: route, suppliers: [noSupplier], variants });
    expect(machine.onEvent(new ProductDetailsErrorEvent())).toBeInstanceOf(ProductDetailsErrorState);
  });

  // Each row holds a name, an event and the fields expected afterwards. The last two rows use 0
  // and an empty list on purpose: stock goes from 5 to 0 and the barcodes from one to none, which
  // fails if such values are taken for "no change".
  it.each([
    ["unit", new WeightDropDownValueChangedEvent("Ltr"), { weight: "Ltr", category: "Pulses", subCategory: "Dal" }],
    [
      "category (the sub-category stays)",
      new CategoryDropDownValueChangedEvent("Grocery"),
      { category: "Grocery", subCategory: "Dal" },
    ],
    ["sub-category", new SubCategoryDropDownValueChangedEvent("Moong"), { subCategory: "Moong", category: "Pulses" }],
    ["the product's stock", new UpdateQuantityEvent(0, false), { quantity: 0 }],
    ["barcodes", new AddBarcodeToListEvent([], false), { ean: [] }],
  ])("changes the %s on a copy of the product, keeping the rest of the loaded state", (_name, event, expected) => {
    const { machine, state } = loaded();
    const next = machine.onEvent(event) as ProductDetailsInitializedState;
    expect(next).toBeInstanceOf(ProductDetailsInitializedState);
    // A new state object and a new product are both required; changing the old ones in place would
    // pass the field checks below but fail here.
    expect(next).not.toBe(state);
    expect(next.entity).not.toBe(route);
    expect(next.entity).toMatchObject({ title: "Toor Dal", ...expected });
    expect([next.suppliers, next.shopDetails, next.variants]).toEqual([
      state.suppliers,
      state.shopDetails,
      state.variants,
    ]);
    // Stricter than the equality check above: the array must be the same object, because the form
    // adds new variants by pushing into it.
    expect(next.variants).toBe(variants);
    // The product the editor was opened with keeps its first values, proving that the change went
    // to a copy.
    expect(route).toMatchObject({ weight: "Kg", category: "Pulses", quantity: 5, ean: ["111"] });
  });

  // In both rows the flag is true, which tells the machine to keep its state although the event
  // carries a new value.
  it.each([
    ["a variant's stock change", new UpdateQuantityEvent(9, true)],
    ["a barcode change kept in place", new AddBarcodeToListEvent(["222"], true)],
  ])("leaves the very same state object for %s", (_name, event) => {
    const { machine, state } = loaded();
    // Identity, not equality: even a clone with the same content would fail.
    expect(machine.onEvent(event)).toBe(state);
  });

  it("gives a new supplier list without touching the product", () => {
    const { machine, state } = loaded();
    const choices = [noSupplier, new SupplierDropdownEntity("s1", "Agro Traders")];
    const next = machine.onEvent(new NewSupplierAddedToListEvent(choices)) as ProductDetailsInitializedState;
    // The list from the event is used as it is, without merging it with the earlier one.
    expect(next.suppliers).toBe(choices);
    expect(next.entity).toBe(state.entity);
  });

  // The rows hold functions so that each case builds its own machine when it runs.
  it.each([
    ["the init state", () => new ProductDetailsStateMachine()],
    [
      "the error state",
      () => {
        const machine = new ProductDetailsStateMachine();
        machine.onEvent(new ProductDetailsErrorEvent());
        return machine;
      },
    ],
  ])("ignores the form's events in %s", (_name, make) => {
    const machine = make();
    const before = machine.state;
    // One event that would change the product and one that would change the suppliers; neither may
    // create a loaded state where there is no product.
    expect(machine.onEvent(new CategoryDropDownValueChangedEvent("Grocery"))).toBe(before);
    expect(machine.onEvent(new NewSupplierAddedToListEvent([noSupplier]))).toBe(before);
  });
});

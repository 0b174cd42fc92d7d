/*
 * Pins down how typed numbers are parsed, how rows show a product, which changes come out of
 * edited rows, and what survives a new search. The change-set cases build a row, overwrite some
 * cells through `edited` and check the changes or messages that `bulkEditChangeSet` returns. The
 * last group drives `BulkEditViewState`, where the order of searches and ticks decides the
 * outcome.
 */
import { describe, expect, it } from "vitest";
import { product } from "../../data/local-database.test-support";
import { PriceModel } from "../../../../core/entities/products/price-model";
import { SupplierDropdownEntity } from "../../../../core/entities/products/supplier-dropdown-entity";
import { buildRow, parseNumberCell, type BulkEditKey } from "./bulk-edit-cells";
import { bulkEditChangeSet } from "./bulk-edit-change-set";
import { BulkEditViewState } from "./bulk-edit-view-state";

/**
 * The primary pair stands second, so code that simply took the first price would show 60/55 and
 * fail.
 */
const prices = [
  new PriceModel({ mrp: 60, offerPrice: 55, isPrimary: false }),
  new PriceModel({ mrp: 50, offerPrice: 45, isPrimary: true }),
];
/**
 * A function, so each call gives a fresh product. The null fields serve to check that an edit
 * elsewhere in the row does not turn unset values into 0.
 */
const rice = () =>
  product("r1", {
    title: "Rice",
    quantity: 10,
    buyingPrice: 40,
    price: prices,
    wholeSalePrice: null,
    memberPrice: null,
    lowStock: null,
    category: null,
  });

/**
 * Writes into `cells` only; `original` keeps the built text, and the difference between the two is
 * the edit.
 */
function edited(cells: Partial<Record<BulkEditKey, string>>, source = rice()) {
  const row = buildRow(source);
  Object.assign(row.cells, cells);
  return row;
}
const allowed = { mayEditPurchasePrice: true };

describe("parseNumberCell", () => {
  it.each([
    ["12", 12],
    [" 12.5 ", 12.5],
    ["12.", 12],
    [".5", 0.5],
    ["-3", -3],
    ["1,250", 1250],
    ["abc", null],
    ["12a", null],
    ["1e3", null],
    ["", null],
    ["NA", null],
  ])("%j is %s", (text, expected) => {
    expect(parseNumberCell(text)).toBe(expected);
  });
});

describe("rows", () => {
  it("show unset values empty, 0 as NA, negative stock as no value, the primary price", () => {
    // Without the floor at 0, stock -3 at MRP 50 would give -150. Purchase price and purchase
    // value are both "NA" because the buying price is 0.
    const cells = buildRow(
      product("p", {
        quantity: -3,
        buyingPrice: 0,
        wholeSalePrice: null,
        lowStock: null,
        category: "",
        price: prices,
        suppliers: [],
      }),
    ).cells;
    expect(cells).toMatchObject({
      mrp: "50",
      selling_price: "45",
      valueMrp: "0",
      valuePP: "NA",
      purchase_price: "NA",
      wholesalePrice: "",
      lowStockQuantity: "",
      category: "Manual Product",
      supplier: "NA",
    });
  });

  it("round numbers to three decimals and join supplier names", () => {
    const p = product("p", {
      quantity: 2.12345,
      suppliers: [new SupplierDropdownEntity("1", "Agro"), new SupplierDropdownEntity("2", "Mart")],
    });
    expect(buildRow(p).cells.qty).toBe("2.123");
    expect(BulkEditViewState.getSuppliersNameList(p.suppliers)).toBe("Agro, Mart");
  });
});

describe("bulkEditChangeSet", () => {
  it("leaves out rows and values that were not changed", () => {
    // The first row is untouched and gives no change. The second differs in brand alone, so it
    // counts as a field change and its stock stays null.
    const { changes, errors } = bulkEditChangeSet([buildRow(rice()), edited({ brand: "Aashirvaad" })], allowed);
    expect(errors).toEqual([]);
    expect(changes).toHaveLength(1);
    expect(changes[0]).toMatchObject({ remoteId: "r1", hasFieldChanges: true, stock: null });
    // Untouched unset values stay unset rather than becoming 0.
    expect(changes[0].product).toMatchObject({
      brand: "Aashirvaad",
      wholeSalePrice: null,
      lowStock: null,
      category: null,
      quantity: 10,
    });
  });

  it("changes the shown (primary) price pair only, keeping the others", () => {
    // Both cells go into the second pair, which is the primary one: 50/45 becomes 52/12, as "12."
    // parses to 12.
    const [change] = bulkEditChangeSet([edited({ mrp: "52", selling_price: "12." })], allowed).changes;
    expect(change.product.price.map((p) => [p.mrp, p.offerPrice, p.isPrimary])).toEqual([
      [60, 55, false],
      [52, 12, true],
    ]);
  });

  it("gives a stock change as from and to, written apart from the other fields", () => {
    const [change] = bulkEditChangeSet([edited({ qty: "14" })], allowed).changes;
    expect(change).toMatchObject({ hasFieldChanges: false, stock: { from: 10, to: 14 } });
  });

  it.each<[string, Partial<Record<BulkEditKey, string>>, string]>([
    ["stock", { qty: "abc" }, 'Rice: Qty "abc" is not a number'],
    ["emptied stock", { qty: "" }, 'Rice: Qty "" is not a number'],
    ["MRP", { mrp: "5O" }, 'Rice: MRP "5O" is not a number'],
    ["wholesale price", { wholesalePrice: "x" }, 'Rice: Wholesale Price "x" is not a number'],
    ["name", { name: "  " }, "Rice: Name cannot be empty"],
    ["selling price above its MRP", { mrp: "28", selling_price: "430" }, "Rice: Selling Price 430 is more than MRP 28"],
    ["selling price above the MRP kept", { selling_price: "50.5" }, "Rice: Selling Price 50.5 is more than MRP 50"],
  ])("refuses a row whose %s is not valid, writing nothing of it", (_, cells, message) => {
    // The brand edit is valid by itself, so empty `changes` shows that one bad cell holds back the
    // whole row. In the last case the MRP is untouched, and 50.5 is checked against the 50 already
    // there.
    expect(bulkEditChangeSet([edited({ ...cells, brand: "Tata" })], allowed)).toEqual({
      changes: [],
      errors: [message],
    });
  });

  it("stores 0 for an optional price emptied or set to NA", () => {
    const source = product("r1", { wholeSalePrice: 30, buyingPrice: 40 });
    // Emptying 30 or writing "NA" over 40 is an edit and stores 0, unlike an untouched null, which
    // stays null.
    const [change] = bulkEditChangeSet([edited({ wholesalePrice: "", purchase_price: "NA" }, source)], allowed).changes;
    expect(change.product).toMatchObject({ wholeSalePrice: 0, buyingPrice: 0 });
  });

  it("refuses a purchase price change from a role that may not change purchase prices", () => {
    // 41 is a valid number and differs from the 40 shown, so only the role stands in its way.
    const { changes, errors } = bulkEditChangeSet([edited({ purchase_price: "41" })], { mayEditPurchasePrice: false });
    expect(changes).toEqual([]);
    expect(errors).toEqual(["Rice: your role may not change purchase prices"]);
  });
});

describe("BulkEditViewState", () => {
  const a = product("a", { title: "A" });
  const b = product("b", { title: "B" });

  it("keeps ticked rows with their edits across searches; unticking the heading clears them all", () => {
    const state = new BulkEditViewState();
    state.showProducts([a, b]);
    state.tick(state.rows[0], true);
    state.rows[0].cells.brand = "Edited";
    // A search without results returns false and leaves the two rows on show.
    expect(state.showProducts([])).toBe(false);
    expect(state.rows).toHaveLength(2);
    state.showProducts([b]);
    state.tickAll(true);
    // Row a still has its edit although the search before listed only b, because it was ticked.
    // The product with an empty remote id gets no row.
    state.showProducts([a, b, product("", { title: "No document" })]);
    expect(state.rows.map((r) => r.key)).toEqual(["a", "b"]);
    expect(state.rows[0].cells.brand).toBe("Edited");
    expect(state.rows.every((r) => state.isSelected(r))).toBe(true);
    state.tickAll(false);
    expect(state.selectedCount).toBe(0);
  });

  it("knows when a typed change is not saved, on show or ticked from an earlier search", () => {
    const state = new BulkEditViewState();
    state.showProducts([a, b]);
    expect(state.hasEdits).toBe(false);
    state.rows[1].cells.selling_price = "12";
    // The tick carries b's edit through the next search, which finds only a. Once everything is
    // unticked, no unsaved edit is left.
    state.tick(state.rows[1], true);
    expect(state.hasEdits).toBe(true);
    state.showProducts([a]);
    expect(state.hasEdits).toBe(true);
    state.tickAll(false);
    expect(state.hasEdits).toBe(false);
  });
});

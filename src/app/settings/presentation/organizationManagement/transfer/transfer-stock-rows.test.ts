/*
 * Checks how products become rows of the transfer grid, how rows are chosen and turned into
 * transfer entries, and which choices are refused. The functions under test are pure, so the cases
 * need no database or controller. Sample products come from one shared document with single fields
 * changed per case.
 */
import { describe, expect, it } from "vitest";
import { Roles, roleMayPerform } from "../../../../../protocol/roles";
import { ProductEntity } from "../../../../../core/entities/products/product-entity";
import { productDocument } from "../../../../../core/entities/products/sample-product-documents";
import {
  toggleSelection,
  toTransferEntities,
  transferProblem,
  transferRow,
  typedQuantity,
  type TransferStockRow,
} from "./transfer-stock-rows";

const product = (changes: Partial<ProductEntity> = {}): ProductEntity =>
  Object.assign(ProductEntity.fromMap({ ...productDocument }, "p1"), changes);
/**
 * The id and the typed quantity come after the spread, so they replace what transferRow worked
 * out.
 */
const row = (id: string, stock: number, qtyToTransfer = "0"): TransferStockRow => ({
  ...transferRow(product({ quantity: stock }), "custom"),
  id,
  qtyToTransfer,
});

describe("transferRow", () => {
  // Only an exact 0 reads as "NA"; a missing price is counted as 0 and shown as "0".
  it.each([
    [null, "0"],
    [0, "NA"],
    [12.345, "12.35"],
  ])("shows a buying price of %s as %s", (buyingPrice, shown) => {
    expect(transferRow(product({ buyingPrice }), "custom").purchasePrice).toBe(shown);
  });

  // The role is checked before the price, so a billing agent gets "Hidden" even for a price of 0.
  // An admin sees the value 4 * 12.5 = 50.
  it.each([
    [Roles.admin, 12.5, "12.5", 50],
    [Roles.storemanager, 0, "NA", 0],
    [Roles.billingAgent, 0, "Hidden", "Hidden"],
    [Roles.billingAgent, 12.5, "Hidden", "Hidden"],
    [Roles.stockHandler, 0, "Hidden", "Hidden"],
  ])("shows a %s a buying price of %s as %j, valued at %j", (role, buyingPrice, shown, value) => {
    const row = transferRow(
      product({ buyingPrice, quantity: 4 }),
      "custom",
      undefined,
      roleMayPerform(role, "purchasePrice"),
    );
    expect([row.purchasePrice, row.valuePP]).toEqual([shown, value]);
  });

  it.each([
    ["Kg", "Kg"],
    ["Heap", "Piece"],
  ])("shows the unit %s as %s", (weight, uom) => {
    expect(transferRow(product({ weight }), "custom").uom).toBe(uom);
  });

  it("starts at the whole stock when everything moves and at 0 otherwise", () => {
    const p = product({ quantity: 7 });
    expect([
      transferRow(p, "all").qtyToTransfer,
      transferRow(p, "copy").qtyToTransfer,
      transferRow(p, "custom").qtyToTransfer,
    ]).toEqual(["7", "0", "0"]);
  });

  it("shows a variant under its product's title and counts no value for negative stock", () => {
    // The stock of -3 is raised to 0 before it is multiplied by the price, so the row cannot show
    // a negative value.
    const variant = transferRow(product({ title: "Red", quantity: -3 }), "custom", product({ title: "Soap" }));
    expect(variant.name).toBe("Soap Red");
    expect(variant.valueMrp).toBe(0);
  });
});

describe("selection", () => {
  it("holds one row per id: choosing again replaces it in place, unchecking removes it", () => {
    let chosen = toggleSelection([], row("a", 5, "1"), true);
    chosen = toggleSelection(chosen, row("b", 5, "2"), true);
    // The second "a" takes the place of the first, so the order stays a, b and the quantity
    // becomes 3 instead of 1.
    chosen = toggleSelection(chosen, row("a", 5, "3"), true);
    expect(toTransferEntities(chosen).map((e) => [e.productId, e.quantity])).toEqual([
      ["a", 3],
      ["b", 2],
    ]);
    expect(toggleSelection(chosen, row("a", 5), false).map((r) => r.id)).toEqual(["b"]);
  });

  it.each([
    ["4", 4],
    ["2.5", 2.5],
    ["abc", 0],
    ["", 0],
  ])("reads a typed %j as %d", (text, value) => {
    expect(typedQuantity(text)).toBe(value);
  });
});

describe("transferProblem", () => {
  // The columns are mode, typed quantity, stock and expected problem. In "custom" mode 5 of 5
  // passes and 6 of 5 does not. "all" ignores the typed quantity and looks at the stock, so a
  // typed 0 passes with 5 in stock. "copy" skips both checks and passes even with no stock.
  it.each([
    ["custom", "3", 5, null],
    ["custom", "5", 5, null],
    ["custom", "0", 5, "must be more than 0"],
    ["custom", "-1", 5, "must be more than 0"],
    ["custom", "x", 5, "must be more than 0"],
    ["custom", "6", 5, "Only 5"],
    ["all", "0", 5, null],
    ["all", "0", 0, "no stock"],
    ["copy", "0", 0, null],
  ] as const)("%s mode, %s typed of %d in stock: %s", (type, typed, stock, problem) => {
    const found = transferProblem(type, [row("a", stock, typed)]);
    // The expected text is only a fragment, because the full message also names the product.
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});

/*
 * Checks the sheet that sells by weight, where quantity and amount are two text fields that follow
 * each other through the selling price. Each edit takes the previous fields and returns new ones,
 * and `added` turns them into the number to bill, or null when there is none. The quick buttons
 * per unit and the filter on typed decimals are tested apart from that flow.
 */
import { describe, expect, it } from "vitest";
import { PriceModel } from "../../../core/entities/products/price-model";
import { billProduct } from "./bill-fixtures.test-support";
import { added, amountTyped, decimalEdit, openingFields, quantityTyped, weightButtons } from "./weight-sheet";

const sold = (offerPrice: number, weight = "Kg") =>
  billProduct({ weight, price: [new PriceModel({ mrp: offerPrice, offerPrice, isPrimary: true })] });

describe("the weight sheet", () => {
  it("follows a typed quantity with its amount and a typed amount with its quantity", () => {
    const rice = sold(80);
    // At 80 a unit, 0.5 gives 40; the 100 typed next gives 100 / 80 = 1.25.
    const byQuantity = quantityTyped(rice, "0.5", openingFields(rice, null));
    expect([byQuantity.amount, added(byQuantity, "quantity")]).toEqual(["40", 0.5]);
    const byAmount = amountTyped(rice, "100", byQuantity);
    expect([byAmount.quantity, added(byAmount, "quantity"), added(byAmount, "amount")]).toEqual(["1.25", 1.25, 1.25]);
  });

  it("shows a short quantity for an amount but returns it unrounded", () => {
    const fields = amountTyped(sold(60), "50", openingFields(sold(60), null));
    expect(fields.quantity).toBe("0.83");
    // The exact 0.8333… is needed here: billing the displayed 0.83 at 60 would come to 49.80
    // instead of 50.
    expect(added(fields, "amount")).toBe(50 / 60);
  });

  it("opens with the line's quantity and its amount", () => {
    const fields = openingFields(sold(60), "1.5");
    expect([fields.quantity, fields.amount, added(fields, "quantity")]).toEqual(["1.5", "90", 1.5]);
  });

  it("refuses Add on an emptied row", () => {
    const product = sold(60);
    // An amount of 30 is typed first so that both fields are filled; clearing one must then leave
    // no stale quantity behind in the other.
    const cleared = amountTyped(product, "", amountTyped(product, "30", openingFields(product, null)));
    expect([added(cleared, "amount"), added(cleared, "quantity")]).toEqual([null, null]);
  });

  it("never gives an endless quantity for an amount at selling price 0", () => {
    // In JavaScript 50 / 0 is Infinity, which must not reach a bill line as a quantity.
    const fields = amountTyped(sold(0), "50", openingFields(sold(0), null));
    expect(added(fields, "amount")).toBe(0);
  });

  it.each([
    ["Kg", 12, ["250 Grams", 0.25]],
    ["Ltr", 9, ["10 Ml", 0.01]],
    ["Ml", 6, ["20 Ml", 20]],
    ["G", 6, ["1 Gram", 1]],
    ["Piece", 6, ["2 Pieces", 2]],
    ["Bag", 6, ["100 Bag", 100]],
    ["Mtr", 9, ["5 Centimeter", 0.05]],
    ["Dozen", 6, ["1 Piece", 1]],
    ["constructor", 6, ["1 Piece", 1]],
  ] as const)("unit %s has %i quick buttons, among them %o", (unit, count, button) => {
    // The unit "constructor" is also a name every plain object inherits, so a bare lookup by unit
    // could find a function; it must get the same "1 Piece" button as Dozen.
    const buttons = weightButtons(unit);
    expect(buttons).toHaveLength(count);
    expect(buttons).toContainEqual(button);
  });

  it.each([
    ["1.25", "1.25"],
    ["1a2", "12"],
    [".5", ".5"],
    ["5.", "5."],
    ["abc", ""],
    ["1.2.3", null],
    ["..", null],
  ])("an edit %s leaves %s", (typed, kept) => {
    // Letters are dropped, even down to an empty text, but a second dot gives null instead of a
    // shortened number.
    expect(decimalEdit(typed)).toBe(kept);
  });
});

/*
 * Pins down the text and sign rules behind the add/remove sheet with tables of cases: which edits
 * are kept, what stock is shown and saved, and how a saved line opens again.
 */
import { describe, expect, it } from "vitest";
import { acceptQuantityEdit, changedQuantity, openingChange, stockAfter } from "./quantity-change";

describe("the quantity typed in the add/remove sheet", () => {
  it.each([
    ["", "5", "Piece", "5"],
    ["5", "5.", "Piece", "5"], // pieces are whole
    ["5", "5a", "Kg", "5"],
    ["", "12 pcs", "Piece", ""],
    ["", "-3", "Kg", ""], // the mode says which way, not a sign
    ["1", "1.5", "Kg", "1.5"],
    ["1.25", "1.255", "Kg", "1.25"], // a third decimal is refused
    ["0", "05", "Ltr", "5"],
    ["", ".5", "G", ".5"],
    ["", "2.5", "Bag", "2.5"],
    ["", "2.5", undefined, ""], // no unit sells by the piece
    ["7", "", "Piece", ""],
  ])("%j then %j for %s keeps %j", (previous, next, unit, kept) => {
    expect(acceptQuantityEdit(previous, next, unit)).toBe(kept);
  });

  // The shown stock may fall below zero: 0 less 2.5 gives -2.5. Removing an empty entry has to
  // save plain 0, because `toBe` tells 0 from -0.
  it.each([
    [12, "5", "add", 17, 5],
    [12, "5", "remove", 7, -5],
    [12, "", "remove", 12, 0],
    [12, ".", "add", 12, 0],
    [0, "2.5", "remove", -2.5, -2.5],
    [3.5, "1.25", "add", 4.75, 1.25],
  ] as const)("stock %d with %j to %s shows %d and saves %d", (stock, entry, change, shown, saved) => {
    expect(stockAfter(stock, entry, change)).toBe(shown);
    expect(changedQuantity(entry, change)).toBe(saved);
  });

  // The reverse of saving: the sign becomes the direction and the text stays unsigned.
  it.each([
    [5, { entry: "5", change: "add" }],
    [-5, { entry: "5", change: "remove" }],
    [0, { entry: "0", change: "add" }],
    [1.5, { entry: "1.5", change: "add" }],
  ])("a line of %d reopens as %j", (quantity, opening) => {
    expect(openingChange(quantity)).toEqual(opening);
  });
});

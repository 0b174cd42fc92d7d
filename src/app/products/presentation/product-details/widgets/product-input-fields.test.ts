/*
 * Checks the text filters and the name check of the product boxes; one filter cuts the text, the
 * other falls back on the previous text.
 */
import { describe, expect, it } from "vitest";
import { decimals, productNameValidator, twoDecimalFilter } from "./product-input-fields";

describe("product input filters", () => {
  it.each([
    ["5.678", "5.67"], // a third decimal digit is refused
    ["5.6.", "5.6"], // and a second point
    ["1a5", "1"],
    ["a15", ""],
    ["12", "12"],
    [".5", ".5"],
  ])("the two-decimal filter keeps %j as %j", (typed, kept) => {
    expect(twoDecimalFilter(typed)).toBe(kept);
  });

  it.each([
    ["0.12", "0.1234", 3, "0.12"], // refused: the old text stays
    ["0.12", "0.123", 3, "0.123"],
    ["", ".", 2, "0."],
  ])("from %j, typing %j with %d decimals keeps %j", (previous, next, places, kept) => {
    // The table lists the old text first, but the filter takes the new text first.
    expect(decimals(places)(next, previous)).toBe(kept);
  });

  it("refuses only an empty product name", () => {
    expect(productNameValidator("")).toBe("Please Enter Product Name");
    // The text is not trimmed, so a single space passes.
    expect(productNameValidator(" ")).toBeUndefined();
  });
});

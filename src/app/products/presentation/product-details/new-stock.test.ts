/*
 * Table-driven checks of the stock-change helpers: reading a typed amount, applying it to the
 * stock and showing the result. The rows pin down odd texts, decimal rounding and stock below
 * zero.
 */
import { describe, expect, it } from "vitest";
import { newStock, parseStockAmount, stockLabel } from "./new-stock";

describe("parseStockAmount", () => {
  it.each([
    ["5", 5],
    ["2.5", 2.5],
    [" 4 ", 4],
    ["0.", 0], // what the field makes of a lone "."
    [".5", 0.5],
    ["0", 0],
  ])("%j reads as %d", (text, amount) => {
    expect(parseStockAmount(text)).toBe(amount);
  });

  // Number() alone would take several of these, reading "" as 0, "1e3" as 1000 and "0x10" as 16,
  // so the pattern test has to come first.
  it.each(["", "   ", ".", "abc", "12abc", "-3", "+3", "1e3", "1.2.3", "1,5", "Infinity", "0x10"])(
    "%j is no amount",
    (text) => {
      expect(parseStockAmount(text)).toBeUndefined();
    },
  );
});

describe("newStock", () => {
  it.each([
    [10, 5, true, 15],
    [10, 4, false, 6],
    [3, 5, false, -2], // nothing bounds it below
    [10, 2.5, true, 12.5],
    [0.1, 0.2, true, 0.3],
    [1.25, 1.25, false, 0],
    [-2, 2, true, 0],
  ])("%d %s %d gives %d", (current, amount, increase, expected) => {
    // toBe wants the exact number: 0.1 + 0.2 is 0.30000000000000004 until it is rounded to one
    // decimal.
    expect(newStock(current, amount, increase)).toBe(expected);
  });
});

describe("stockLabel", () => {
  it.each([
    [12, "12"],
    [2.5, "2.5"],
    [2.567, "2.57"],
    [-2, "-2"],
    [-0.001, "0"],
  ])("%d shows as %s", (quantity, label) => {
    expect(stockLabel(quantity)).toBe(label);
  });
});

import { describe, expect, it } from "vitest";
import { cashReturns } from "../bill-figures";
import {
  discountTexts,
  otherSplitText,
  profitLine,
  splitLabel,
  startingCashSplit,
  totalSheetParts,
} from "./total-sheet-entries";

describe("the total sheet's parts", () => {
  it.each([
    // mode, a bank account besides None, sale return, parts shown
    ["UPI + Cash", false, false, { split: true, bank: false, cash: true, delivery: true }],
    ["UPI", true, false, { split: false, bank: true, cash: false, delivery: true }],
    ["Card + Cash", true, false, { split: true, bank: true, cash: false, delivery: true }],
    ["Cash", false, false, { split: false, bank: false, cash: true, delivery: true }],
    ["Cash", false, true, { split: false, bank: false, cash: false, delivery: false }],
  ])("%s, bank %s, return %s", (mode, bankApplicable, saleReturn, parts) => {
    expect(totalSheetParts(mode, { bankApplicable, saleReturn })).toEqual(parts);
  });

  it.each([
    ["UPI + Cash", "UPI"],
    ["Card + Cash", "Card"],
  ])("the first split field of %s reads %s", (mode, label) => {
    expect(splitLabel(mode)).toBe(label);
  });
});

describe("a split share", () => {
  it.each([
    ["250", 1000, "750.00"],
    ["1200", 1000, "0.00"], // cut to the total: nothing is left for the other part
    ["130", 100, "0.00"], // cash 130 of a 100 bill is cut to 100, leaving UPI nothing
    [".", 1000, null], // no number: the other field stays
    ["abc", 1000, null],
  ])("%s typed of %i leaves %s", (typed, total, other) => {
    expect(otherSplitText(typed, total)).toBe(other);
  });

  it("starts the untouched cash field at the whole total", () => {
    expect(startingCashSplit("0", 420.5)).toBe("420.5");
    expect(startingCashSplit("100", 420.5)).toBeNull();
  });
});

describe("a discount keystroke", () => {
  it.each([
    // text, unit, line total now, applied discount, percent field
    ["1", "percent", 100, "1.00", undefined],
    ["10", "percent", 99, "9.90", undefined], // the base already carries the first keystroke's spread
    ["5", "rupees", 1000, "5.00", "0.50"],
    ["50", "rupees", 995, "50.00", "5.03"],
    ["", "rupees", 1000, "0.00", "0.00"], // a cleared field applies nothing
    ["", "percent", 1000, "0.00", undefined],
    [".", "rupees", 1000, "0.00", "0.00"],
    ["20", "rupees", 0, "20.00", "0.00"], // no lines: no share to show
  ] as const)("%s in %s of %i applies %s", (text, unit, base, applied, percent) => {
    expect(discountTexts(text, unit, base)).toEqual(
      percent === undefined ? { additionalDiscount: applied } : { additionalDiscount: applied, percent },
    );
  });
});

describe("cash returns and profit", () => {
  it.each([
    ["500", 420, "80.00"],
    ["400", 420, "-20.00"], // a shortfall keeps its minus
    ["", 420, "0.00"],
  ])("%s collected of %i returns %s", (collected, total, text) => {
    expect(cashReturns(collected, total)).toBe(text);
  });

  it.each([
    [12.5, true, true, "Profit: 12.5 %"],
    [-4, true, true, "Loss: 4 %"],
    [0, true, true, null],
    [12.5, false, true, null], // a role that may not add staff sees no profit
    [12.5, true, false, null],
  ])("%d %%, may see %s, shown %s: %s", (percent, mayAddStaff, showProfit, line) => {
    expect(profitLine(percent, { mayAddStaff, showProfit })).toBe(line);
  });
});

/*
 * Pins down the arithmetic of a bill: item count, total, discounts, split payment, change and
 * profit. Most cases are tables of typed text and expected results, since the figures take what is
 * in the entry fields as strings and must cope with empty or non-numeric input. Nothing is stored
 * or shared between the tests.
 */
import { describe, expect, it } from "vitest";
import { billLine } from "./bill-fixtures.test-support";
import {
  billTotal,
  cashReturns,
  discountFromEntry,
  otherSplitPart,
  profitPercent,
  totalAmountWithoutDiscount,
  totalItems,
} from "./bill-figures";

/**
 * Two pieces at 100, a bill of 200, unless told otherwise; passing undefined for the lines keeps
 * that default.
 */
const input = (
  lines = [billLine("a", 100, 2)],
  changes: Partial<{ wholesaleBill: boolean; redeemPoints: string; partyDiscount: string }> = {},
) => ({
  lines,
  wholesaleBill: false,
  redeemPoints: "",
  partyDiscount: "",
  ...changes,
});

describe("bill figures", () => {
  it("counts pieces by quantity and a line sold by weight as one item, truncated", () => {
    // 2 pieces, 1 for the line in Kg whatever its 1.5, and 3 for the boxes, which count by
    // quantity despite having a weight text: 6.
    expect(
      totalItems([
        billLine("a", 1, 2),
        billLine("b", 1, 1.5, { weight: "Kg" }),
        billLine("c", 1, 3, { weight: "Box of 6" }),
      ]),
    ).toBe(6);
    expect(totalItems([billLine("a", 1, 1.5), billLine("b", 1, 1)])).toBe(2);
  });

  it.each([
    ["party 10 % and 20 points", input(undefined, { partyDiscount: "10", redeemPoints: "20" }), 162],
    ["no number typed counts 0", input(undefined, { partyDiscount: ".", redeemPoints: "abc" }), 200],
    [
      "wholesale at the wholesale price",
      input([billLine("a", 100, 2, { wholeSalePrice: 80 })], { wholesaleBill: true }),
      160,
    ],
    [
      "wholesale price 0 keeps the offer price",
      input([billLine("a", 100, 2, { wholeSalePrice: 0, originalWholeSalePrice: 0 })], { wholesaleBill: true }),
      200,
    ],
  ])("total: %s", (_case, figures, expected) => {
    // Points come off before the party discount: (200 − 20) × 0.9 = 162, where the other order
    // would give 160.
    expect(billTotal(figures)).toBe(expected);
  });

  it("reckons the additional discount on the prices before it was spread", () => {
    const spread = billLine("a", 90, 2, { originalOfferPrice: 100 });
    expect(totalAmountWithoutDiscount(input([spread]))).toBe(200);
    // A price edited by hand goes before the original one: 2 × 95 = 190, not 200.
    expect(
      totalAmountWithoutDiscount(input([billLine("a", 90, 2, { editedOfferPrice: 95, originalOfferPrice: 100 })])),
    ).toBe(190);
  });

  it.each([
    ["10", "percent", 500, { amount: 50, rupees: "50.00", percent: "10" }],
    ["25", "rupees", 500, { amount: 25, rupees: "25.00", percent: "5.00" }],
    ["", "rupees", 500, { amount: 0, rupees: "0.00", percent: "0.00" }],
    [".", "percent", 500, { amount: 0, rupees: "0.00", percent: "." }],
    ["25", "rupees", 0, { amount: 25, rupees: "25.00", percent: "0.00" }],
    ["12.5", "percent", 250, { amount: 31.25, rupees: "31.25", percent: "12.5" }],
    ["30", "rupees", 250, { amount: 30, rupees: "30.00", percent: "12.00" }],
  ] as const)("discount %j in %s of %i", (text, mode, base, expected) => {
    // The typed side keeps its text in percent mode, even ".", while the worked-out side gets two
    // decimals: 25 of 500 is "5.00". A base of 0 gives "0.00" instead of a division by zero.
    expect(discountFromEntry(text, mode, base)).toEqual(expected);
  });

  it.each([
    ["100", 300, 200],
    // More than the bill is cut to it: nothing is left for the other part.
    ["350", 300, 0],
    ["-20", 300, 300],
    ["0", 300, 300],
    ["abc", 300, null],
    ["30", 100, 70],
    ["80", 100, 20],
    // Cash 130 of a bill of 100 is cut to 100, leaving 0 for UPI rather than 30.
    ["130", 100, 0],
  ])("split: %s typed of %i leaves %s", (typed, total, expected) => {
    // The typed part is held between 0 and the total, so −20 leaves all 300. Text that is no
    // number gives null, which is not the same as leaving 0.
    expect(otherSplitPart(typed, total)).toBe(expected);
  });

  it.each([
    ["500", 462.4, "37.60"],
    ["", 462.4, "0.00"],
    ["400", 462.4, "-62.40"],
    ["500", 485.5, "14.50"],
    ["450", 485.5, "-35.50"],
  ])("cash returns of %s on %d is %s", (cash, total, expected) => {
    // Too little cash shows as a negative amount, but an empty field gives "0.00" rather than the
    // whole bill as missing.
    expect(cashReturns(cash, total)).toBe(expected);
  });

  it("weighs the profit of each line by its quantity, at the price it charges", () => {
    // Averaging the two lines' own rates, 20 % and −10 %, would give 5, so these quantities show
    // up a missing weighting.
    const lines = [billLine("a", 120, 1, { buyingprice: 100 }), billLine("b", 90, 3, { buyingprice: 100 })];
    // (20×1 − 10×3) ÷ (100×1 + 100×3) = −2.5 %
    expect(profitPercent(lines)).toBe(-2.5);
    expect(profitPercent([billLine("a", 100, 2)])).toBe(0);
  });
});

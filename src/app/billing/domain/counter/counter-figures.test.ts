/*
 * Fixes the amounts and texts the billing counter shows, and checks that they agree with the
 * figures reckoned from the stored bill. Bills are built from one input with text fields as typed,
 * and the expected numbers are small enough to work out by hand. The later cases cover neighbours
 * the counter relies on: number texts, tile prices and the stock changes of a bill's lines.
 */
import { describe, expect, it } from "vitest";
import { payableFigures } from "../../../../protocol/bill-figures";
import { minified } from "../../../../utils/number-format";
import { stockChangesOf } from "../../../orders/domain/bill-effects";
import { billLine, billProduct } from "../bill-fixtures.test-support";
import { percentTilePrices } from "../category-mode";
import { PriceModel } from "../../../../core/entities/products/price-model";
import * as figures from "./counter-figures";

/**
 * The default lines make 50 × 2 + 30 = 130. Amounts are strings because they come from text
 * fields, and a null delivery charge stands for none.
 */
const input = (changes: Partial<figures.CounterFigureInput> = {}): figures.CounterFigureInput => ({
  lines: [billLine("a", 50, 2), billLine("b", 30, 1)],
  customer: null,
  loyaltyRedeemed: "",
  additionalDiscount: "0",
  roundOff: "0",
  deliveryCharge: null,
  categoryDiscounts: new Map(),
  ...changes,
});

describe("the counter's figures", () => {
  // 10 percent of 130 is 13, leaving 117. Redeeming 500 is cut to the 130 of the bill, so the
  // total stops at 0, and the offer reports 130 instead of the amount typed.
  it.each([
    ["no customer", {}, { cart: 130, total: 130, offer: 0 }],
    ["a party discount of 10 percent", { customer: { discount: 10 } }, { cart: 130, total: 117, offer: 13 }],
    ["a delivery charge that is no number", { deliveryCharge: "abc" }, { cart: 130, total: 130, offer: 0 }],
    ["an empty bill", { lines: [] }, { cart: 0, total: 0, offer: 0 }],
    [
      "loyalty above the bill, cut to it",
      { customer: { discount: 0 }, loyaltyRedeemed: "500" },
      { cart: 130, total: 0, offer: 130 },
    ],
  ])("%s", (_, changes, expected) => {
    const bill = input(changes);
    expect({
      cart: figures.justCartTotal(bill),
      total: figures.shownTotal(bill),
      offer: figures.totalOffer(bill),
    }).toEqual(expected);
  });

  it("shows the delivery charge in the total but stores the bill's total without it", () => {
    // 95 × 2 = 190 is the stored total, and 30 for delivery brings the shown one to 220.
    const bill = input({ lines: [billLine("p", 95, 2)], deliveryCharge: "30" });
    expect([figures.shownTotal(bill), figures.billTotal(bill), figures.deliveryCharge(bill)]).toEqual([220, 190, 30]);
  });

  it("counts a line's saving on its MRP for every unit in the Total Discount", () => {
    const bill = input({ lines: [billLine("a", 90, 3, { mrp: 100 })], additionalDiscount: "5" });
    // Each unit saves 100 - 90 = 10, so three save 30, and the additional discount of 5 makes 35.
    expect(figures.totalDiscountAmount(bill)).toBe(35);
  });

  it("weighs the profit by quantity, and gives 0 without a purchase price", () => {
    const lines = [billLine("a", 120, 1, { buyingprice: 100 }), billLine("b", 60, 1, { buyingprice: 40 })];
    // Profit and cost are pooled before dividing: (20 + 20) / (100 + 40) is 28.57 percent, whereas
    // averaging the two lines' 20 and 50 percent would give 35.
    expect(figures.saleProfitPercentage(lines)).toBe(28.57);
    expect(figures.saleProfitPercentage([billLine("a", 120, 1)])).toBe(0);
  });

  it("hands the shop cloud figures it reckons the same from the stored bill", () => {
    const bill = input({
      customer: { discount: 10 },
      loyaltyRedeemed: "17",
      additionalDiscount: "5",
      deliveryCharge: "30",
    });
    // The same bill is reckoned a second time by the shared function, with every discount set at
    // once so that a difference in how they combine would show. The totals are compared to two
    // decimals because percentages leave floating-point remainders.
    const cloud = payableFigures({
      lines: bill.lines,
      wholesaleBill: false,
      redeemed: figures.loyaltyDiscount(bill),
      partyPercent: 10,
      additionalDiscount: figures.additionalDiscount(bill),
      deliveryCharge: 30,
      recordedOffer: figures.totalOffer(bill),
    });
    expect(cloud.total).toBeCloseTo(figures.billTotal(bill), 2);
    expect(cloud.payable).toBeCloseTo(figures.shownTotal(bill), 2);
  });

  // The direction changes between .44 and .45: up to .44 the fraction itself is returned, from .45
  // the fraction less 1, as .6 - 1 = -0.4. A positive amount is written without its leading 0, and
  // the sign of the total plays no part.
  it.each([
    [123.37, ".37"],
    [123.6, "-0.4"],
    [123.45, "-0.55"],
    [123.44, ".44"],
    [123, ".0"],
    [-12.37, ".37"],
  ])("round-off of %d is %s", (total, amount) => {
    expect(figures.roundOffAmount(total)).toBe(amount);
  });

  // A negative quantity and a negative price are each enough to refuse the bill, and null means it
  // may go on.
  it("refuses a bill with a line below 0", () => {
    expect(figures.negativeLineRefusal([billLine("a", 50, 1)])).toBeNull();
    expect(figures.negativeLineRefusal([billLine("a", 50, -1)])).toContain("below 0");
    expect(figures.negativeLineRefusal([billLine("a", -5, 1)])).toContain("below 0");
  });
});

describe("texts of the counter", () => {
  // Whole numbers gain no decimals. Longer fractions are rounded, 47.12567 to 47.126, and a
  // fraction one digit short is padded, 47.25 to 47.250, while 47.5 stays as it is at 3.
  it.each([
    ["47.5", 3, "47.5"],
    ["47.25", 3, "47.250"],
    ["47.12567", 3, "47.126"],
    ["50", 3, "50"],
    ["12.5", 2, "12.50"],
    ["12.3456", 2, "12.35"],
    ["12", 2, "12"],
  ])("minified %s to %i is %s", (text, upto, expected) => {
    expect(minified(text, { upto })).toBe(expected);
  });

  it.each([
    ["with a category discount of 10 percent", 45, 10, ["40.50", "50.00"]],
    ["without a category discount", 45, null, ["45.00", "50.00"]],
    ["selling at its MRP", 50, null, ["50.00", null]],
  ])("a tile %s", (_, selling, percent, expected) => {
    const product = billProduct({ price: [new PriceModel({ mrp: 50, offerPrice: selling, isPrimary: true })] });
    const prices = percentTilePrices(product, undefined, percent);
    expect([prices.selling.toFixed(2), prices.struck?.toFixed(2) ?? null]).toEqual(expected);
  });

  it("a tile of a product on the bill shows its line's price", () => {
    // The 10 percent is not taken off again: the line's 47.5 stands, and the struck 120 is the
    // line's MRP.
    expect(percentTilePrices(billProduct(), billLine("p1", 47.5, 1, { mrp: 120 }), 10)).toEqual({
      selling: 47.5,
      struck: 120,
    });
  });

  it("sums each product's and each variant's quantity under its stock key", () => {
    // The two "p" lines differ only in local id and quantity, so they share one key and add up to
    // 5. The variant's key includes its parent, which keeps it apart from the product, and the
    // line without a quantity leaves no entry.
    const lines = [
      billLine("p", 10, 2),
      billLine("p", 10, 3, { localId: "p_2" }),
      billLine("v", 10, 1, { parentID: "p" }),
      billLine("q", 10, 1, { quantity: undefined }),
    ];
    const keys = stockChangesOf(lines).map((change) => [change.key, change.quantity]);
    expect(keys).toEqual([
      ["p#null", 5],
      ["v#p", 1],
    ]);
  });
});

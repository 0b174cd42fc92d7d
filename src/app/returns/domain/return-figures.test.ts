/*
 * Checks a return's money from counter lines to the amount that changes hands. Lines built by the
 * helpers below go through `returnFigures`, whose total is above 0 when the shop pays and below 0
 * when the customer does, and the same inputs go through `returnDiscountRefusal`, which says in
 * words why a typed discount cannot stand. The remaining cases cover single lines: how a product
 * is priced when taken back, what a line's card shows, and how a stored return spreads its
 * discount over what went out.
 */
import { describe, expect, it } from "vitest";
import { CartEntity } from "../../../core/entities/orders/cart-entity";
import type { REItemMode } from "../../../core/entities/returns/re-item-mode";
import { PriceModel } from "../../../core/entities/products/price-model";
import { billProduct } from "../../billing/domain/bill-fixtures.test-support";
import {
  lineCardFigures,
  linesAsPaid,
  returnAmountText,
  returnCounterLine,
  returnDiscountRefusal,
  returnFigures,
  type ReturnFigureInput,
} from "./return-figures";

const line = (offerPrice: number, quantity: number, mode: REItemMode) =>
  CartEntity.blank().copyWith({ title: `line ${offerPrice}`, offerPrice, quantity, mode });
const back = (price: number, quantity = 1) => line(price, quantity, "returned");
const out = (price: number, quantity = 1) => line(price, quantity, "exchanged");

/**
 * With no customer, party discount and points both count for nothing, so a case has to pass a
 * customer to bring them in. `changes` is spread last and so wins over the defaults.
 */
const input = (lines: CartEntity[], changes: Partial<ReturnFigureInput> = {}): ReturnFigureInput => ({
  lines,
  customer: null,
  loyaltyRedeemed: "",
  additionalDiscount: "0",
  autoRoundOff: false,
  ...changes,
});
const party = (discount: number) => ({ customer: { discount } });

// Two cases traced: 100 back and 300 out at 10 % gives a party discount of 30 on the 300, within
// the 200 owed, so 100 − 270 = −170. With 95 back and 100 out the party discount is 10 but only 5
// is owed; it is cut to 5, the total is 0 and nobody pays.
describe("a return's total, signed by who pays", () => {
  it.each([
    ["returned 100 × 2: the shop pays 200", input([back(100, 2)]), 200, "Shop"],
    ["returned 100, exchanged 250: the customer pays 150", input([back(100), out(250)]), -150, "Customer"],
    [
      "300 back, 100 out, party 10 %: the refund is not cut, the shop pays 200",
      input([back(300), out(100)], party(10)),
      200,
      "Shop",
    ],
    [
      "100 back, 300 out, party 10 % off the exchanged lines: the customer pays 170",
      input([back(100), out(300)], party(10)),
      -170,
      "Customer",
    ],
    [
      "points redeemed off the customer's payment",
      input([back(100), out(300)], { customer: { discount: 0 }, loyaltyRedeemed: "20" }),
      -180,
      "Customer",
    ],
    [
      "points typed with no customer count for nothing",
      input([back(100), out(300)], { loyaltyRedeemed: "20" }),
      -200,
      "Customer",
    ],
    [
      "a bill of 1,000 paid 900 (100 points): its line of 200 refunds 180",
      input([back(200)], { bill: { total: 900, linesSum: 1000 } }),
      180,
      "Shop",
    ],
    [
      "a party discount never makes the customer pay less than nothing",
      input([back(95), out(100)], party(10)),
      0,
      "None",
    ],
    ["no lines", input([]), 0, "None"],
  ])("%s", (_, figures, total, payer) => {
    expect(returnFigures(figures)).toMatchObject({ total, payer });
  });

  // The rounding works on the amount without its sign, and the sign is put back after: −123.6
  // becomes 124, then −124. 123.45 is the edge where the next rupee begins.
  it.each([
    [123.3, 123],
    [123.6, 124],
    [123.45, 124],
    [120, 120],
    [-123.6, -124],
    [-123.3, -123],
  ])("with the round-off on, %d changes hands as %d", (amount, whole) => {
    // Prices stay positive here; a negative amount is made by an exchanged line with nothing
    // returned, which leaves the customer paying.
    const lines = amount > 0 ? [back(amount)] : [out(-amount)];
    expect(returnFigures(input(lines, { autoRoundOff: true })).total).toBe(whole);
  });

  // 0.1 + 0.2 is slightly above 0.3 in floating point, and `toBe` allows no tolerance, so the
  // total has to be rounded after summing.
  it("rounds once, at the end", () => {
    expect(returnFigures(input([back(0.1), back(0.2)])).total).toBe(0.3);
  });

  // The sign stands after the rupee sign, and a whole amount keeps its ".0", unlike the line
  // cards' amounts, which drop trailing zeros.
  it("writes the amount as the return screens do", () => {
    expect(returnAmountText(returnFigures(input([back(100), out(250)])).total)).toBe("₹ -150.0");
  });
});

// `returnFigures` quietly caps a discount at what is owed, while the refusal reports it. 99 back
// and 100 out leaves 1 owed, so 10 is refused; with 300 back and 100 out nothing is owed, so a
// discount of any size is refused.
describe("the discounts a return may give", () => {
  it.each([
    [
      "99 back, 100 out: a discount of 10 is more than the customer pays",
      input([back(99), out(100)], { additionalDiscount: "10" }),
      "A discount of 10.0 is more than the 1.0 the customer pays",
    ],
    [
      "the shop paying: none at all",
      input([back(300), out(100)], { additionalDiscount: "5" }),
      "only when the customer pays",
    ],
    [
      "100 back, 300 out: 20 off the 200 the customer pays",
      input([back(100), out(300)], { additionalDiscount: "20" }),
      null,
    ],
  ])("%s", (_, figures, refusal) => {
    const found = returnDiscountRefusal(figures);
    if (refusal === null) expect(found).toBeNull();
    else expect(found).toContain(refusal);
  });
});

describe("a product taken back on the return counter", () => {
  // The discount is 10 % of the primary 50, which is 5, taken off the picked 60. Reckoned on the
  // picked price it would be 6 and the line would come to 54.
  it("takes its category's discount off the primary price: category 10 %, primary 50, price 60 → 55", () => {
    const product = billProduct({
      category: "Pulses",
      price: [
        new PriceModel({ mrp: 70, offerPrice: 50, isPrimary: true }),
        new PriceModel({ mrp: 70, offerPrice: 60, isPrimary: false }),
      ],
    });
    const line = returnCounterLine({
      viaScan: false,
      billingMode: "Retail",
      product,
      chosen: product,
      price: product.price[1],
      quantity: 1,
      customer: null,
      categoryDiscounts: new Map([["Pulses", 10]]),
      now: 1,
    });
    expect([line.offerPrice, line.originalOfferPrice, line.mode]).toEqual([55, 55, "returned"]);
  });
});

// The struck figure is the MRP times the quantity, 120 × 3 = 360, while the other two are for one
// unit. It is null when the price is not below the MRP.
describe("a return line's figures as its card shows them", () => {
  it.each([
    ["a bill's line at its share of a spread discount", 133.6870026525199, 140, 1, ["₹ 140", "₹ 133.69", "₹ 140"]],
    ["three below their MRP: the MRP in all struck", 100, 120, 3, ["₹ 120", "₹ 100", "₹ 360"]],
    ["a line at its MRP: nothing struck", 50, 50, 2, ["₹ 50", "₹ 50", null]],
  ])("%s", (_, offerPrice, mrp, quantity, [shownMrp, price, struck]) => {
    const figures = lineCardFigures(CartEntity.blank().copyWith({ offerPrice, mrp, quantity }));
    expect([figures.mrp, figures.price, figures.struck]).toEqual([shownMrp, price, struck]);
  });
});

describe("a return's lines as they are stored", () => {
  // The discount of 30 on 300 of exchanged goods leaves each at 0.9 of its price: 200 becomes 180
  // and 100 becomes 90. The returned line keeps its 100, and a discount of 0 changes no price.
  it("spreads its discount over the exchanged lines, so what went out comes to what was paid for it", () => {
    const lines = linesAsPaid([back(100), out(200), out(100)], 30);
    expect(lines.map((l) => l.offerPrice)).toEqual([100, 180, 90]);
    expect(linesAsPaid([back(100), out(300)], 0).map((l) => l.offerPrice)).toEqual([100, 300]);
  });
});

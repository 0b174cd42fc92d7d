/*
 * Checks the pure sums and texts behind the confirm page: an offer worked out in percent and in
 * rupees, the wording of a cart row, the lines' total and the amount recorded as paid. The cart
 * lines come from one helper whose defaults a case overrides, so each case names only the values
 * it is about.
 */
import { describe, expect, it } from "vitest";
import { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { linesTotal, offerTexts, paidFor, priceTexts, quantityText } from "./confirm-order-figures";

const line = (changes: Partial<CartEntity>) =>
  CartEntity.blank().copyWith({
    productRemoteId: "p",
    offerPrice: 20,
    mrp: 20,
    quantity: 2,
    weight: "Pcs",
    ...changes,
  });

describe("offerTexts", () => {
  // `as const` keeps the modes as the literals 1 and 2, which OfferMode needs; a plain array would
  // widen them to number.
  it.each([
    [1, "10", 250, { rupees: "25.00", percent: "10", offer: "25.00" }], // percent: 10 % of 250
    [2, "50", 250, { rupees: "50", percent: "20.00", offer: "50.00" }], // rupees: 50 of 250 is 20 %
    [2, "", 250, { rupees: "", percent: "0.00", offer: "0.00" }], // an emptied field counts 0
    [1, "abc", 250, { rupees: "0.00", percent: "abc", offer: "0.00" }],
    [2, "30", 0, { rupees: "30", percent: "0.00", offer: "30.00" }], // no lines: no percentage of nothing
  ] as const)("mode %i, %s typed over %i", (mode, text, total, expected) => {
    expect(offerTexts(mode, text, total)).toEqual(expected);
  });
});

// "Pcs" is not one of the measured units, so the helper's default line reads in "Pc".
describe("a cart row", () => {
  it.each([
    [line({ quantity: 1.5, weight: "Kg" }), "1.5 Kg"],
    [line({ quantity: 2 }), "2.0 Pc"],
    [line({ quantity: 250, weight: "G" }), "250.0 G"],
  ])("reads its quantity as %#", (cartLine, text) => {
    expect(quantityText(cartLine)).toBe(text);
  });

  it("shows one price when it sells at its MRP, else the MRP struck beside it", () => {
    expect(priceTexts(line({}))).toEqual({ price: "Rs. 40.0", mrp: null });
    expect(priceTexts(line({ mrp: 25 }))).toEqual({ price: "Rs. 40.0", mrp: "Rs. 50.0" });
  });
});

it("totals the lines at their selling prices", () => {
  // 20 × 2 is 40 and 85 × 2 is 170, together 210.
  expect(linesTotal([line({}), line({ offerPrice: 85, quantity: 2 })])).toBe(210);
});

it.each([
  ["Cash", 210, 210],
  ["UPI", 210, 210],
  ["Not Paid", 210, 0],
])("a %s bill of %i records %i paid", (status, total, paid) => {
  expect(paidFor(status, total)).toBe(paid);
});

/*
 * Pins the purchase arithmetic from one line up to the stored amount: line total and tax, sums
 * over lines, the single rounding, and reading terms back from stored keys. Most cases vary one
 * base line, so an expected figure can be worked out from its few overrides.
 */
import { describe, expect, it } from "vitest";
import {
  percentDiscount,
  purchaseAmount,
  purchaseLineTax,
  purchaseLineTotal,
  purchaseTotals,
  storedPurchaseTerms,
  type PurchaseTerms,
} from "./purchase-totals";

const line = (terms: Partial<PurchaseTerms> = {}): PurchaseTerms => ({
  purchasePrice: 100,
  quantity: 2,
  discount: 10,
  gst: 18,
  ...terms,
});

describe("a purchase line's figures", () => {
  // The base line comes to 200. With GST added it is 236, less 10 gives 226; a discount before GST
  // takes off 10 × 1.18 = 11.8, giving 224.2. The discount never moves the tax.
  it.each([
    [false, false, 226, 36], // GST on the price, discount after GST
    [false, true, 224.2, 36],
    [true, false, 190, 30.508],
    [true, true, 188.2, 30.508],
  ])("price includes GST %s, discount without GST %s: total %d, tax %d", (including, without, total, tax) => {
    const terms = line({ purchasePriceIncludingGST: including, discountWithoutGST: without });
    expect(purchaseLineTotal(terms)).toBeCloseTo(total, 9);
    // Three decimals only, because the table shortens 30.50847… to 30.508.
    expect(purchaseLineTax(terms)).toBeCloseTo(tax, 3);
  });

  it("counts a missing GST and missing flags as none", () => {
    const terms = line({ gst: null, discountWithoutGST: null, purchasePriceIncludingGST: null });
    expect([purchaseLineTotal(terms), purchaseLineTax(terms)]).toEqual([190, 0]);
  });

  it("takes a per-cent discount of the line's own amount", () => {
    expect(percentDiscount(line({ purchasePrice: 250, quantity: 4 }), 10)).toBe(100);
  });
});

describe("a purchase's totals", () => {
  it("sums the lines, then adds the extra charges and takes the bill discount", () => {
    const lines = [line(), line({ purchasePriceIncludingGST: true, discountWithoutGST: true })];
    // The discount is summed as typed, 10 + 10, although the second line's takes 11.8 off its
    // total.
    expect(purchaseTotals(lines, 50, 20)).toMatchObject({ subtotal: 400, lineDiscount: 20, quantity: 4 });
    expect(purchaseTotals(lines, 50, 20).final).toBeCloseTo(226 + 188.2 + 30, 9);
  });

  it("is the extra less the discount without lines", () => {
    expect(purchaseTotals([], 50, 20)).toEqual({ subtotal: 0, lineDiscount: 0, quantity: 0, tax: 0, final: 30 });
  });

  // 1.005 × 100 falls just below 100.5 in floating point, so without the epsilon toPaisa adds it
  // would round to 1, not 1.01.
  it.each([
    // 3 × 33.33 with 5 % GST is 104.9895: rounded once, not line by line and again.
    [[line({ purchasePrice: 33.33, quantity: 3, discount: 0, gst: 5 })], 104.99],
    [[line({ purchasePrice: 0.1, quantity: 3, discount: 0, gst: 0 })], 0.3],
    [[line({ purchasePrice: 1.005, quantity: 1, discount: 0, gst: 0 })], 1.01],
  ])("stores the amount rounded once to the paisa (%#)", (lines, amount) => {
    expect(purchaseAmount(lines)).toBe(amount);
  });

  // The quantity "2" is text, so it reads as 0 instead of being parsed; the absent flag reads as
  // false.
  it("reads a stored line's terms, a figure of another kind counting as none", () => {
    expect(
      storedPurchaseTerms({
        s_purchasePrice: 100,
        s_quantity: "2",
        s_discount: 10,
        s_gst: null,
        s_purchasePriceIncludingGST: true,
      }),
    ).toEqual({
      purchasePrice: 100,
      quantity: 0,
      discount: 10,
      gst: 0,
      discountWithoutGST: false,
      purchasePriceIncludingGST: true,
    });
  });
});

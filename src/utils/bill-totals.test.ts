/*
 * Checks the line and bill figures, starting from a default line and bill in which each test
 * overrides only the fields it is about. A line's figures are worked out first, from its prices,
 * quantity and GST text; the bill then adds up those rounded figures and derives paid, due and
 * discount from them. The expected numbers are worked by hand, so a change in rounding, in the
 * price chosen or in the meaning of a missing field shows up here. The last block covers
 * recognising a shared bill link and reading its number.
 */
import { describe, expect, it } from "vitest";
import type { TotalsBill, TotalsLine } from "./bill-totals";
import { BillTotalObject, CartTotalObject, getMasterIDFromOpenInvoiceLink, isOpenInvoiceLink } from "./bill-totals";
import { unitPriceCases } from "./bill-totals.test-support";

/**
 * The overrides are spread last, so a field passed as undefined replaces the default instead of
 * falling back to it; the absent-quantity test depends on this.
 */
const line = (fields: Partial<TotalsLine> = {}): TotalsLine => ({
  title: "Tea 250 g",
  description: "",
  mrp: 230,
  offerPrice: 100,
  quantity: 2,
  gst: "18",
  ...fields,
});

/**
 * A paid of 0 with status "Cash" means paid in full, so a test about dues has to override one of
 * the two.
 */
const bill = (fields: Partial<TotalsBill> = {}): TotalsBill => ({
  cart: [],
  status: "Cash",
  paid: 0,
  deliveryCharge: 0,
  ...fields,
});

/** Lines whose price totals add up to the given amounts (no GST, MRP equal to price). */
const linesOf = (...totals: number[]) =>
  totals.map((total) => line({ mrp: total, offerPrice: total, quantity: 1, gst: null }));

describe("CartTotalObject", () => {
  it("computes a retail line", () => {
    const totals = CartTotalObject.fromCart(bill(), line());
    expect(totals).toMatchObject({
      mrp: 230,
      price: 100,
      totalMrp: 460,
      totalPrice: 200,
      saving: 260,
      gstPercentage: 18,
      gstAmount: 30.51, // 200 × 18 ÷ 118 = 30.508…
      totalWithGst: 230.51,
    });
    expect(totals.quantity).toBe(2);
    expect(totals.hsn).toBe("");
  });

  // With no original wholesale price on the line, a wholesale price of 0 or null falls back to the
  // selling price of 100. The typed 85 counts only on the wholesale bill; the retail bill charges
  // offerPrice even when a typed price is present.
  it.each([
    [{ wholeSalePrice: 90 }, true, 90],
    [{ wholeSalePrice: 90, editedOfferPrice: 85 }, true, 85],
    [{ wholeSalePrice: 0 }, true, 100],
    [{ wholeSalePrice: null }, true, 100],
    [{ wholeSalePrice: 90 }, false, 100], // a retail bill ignores wholesale prices
    [{ wholeSalePrice: 90, editedOfferPrice: 85 }, false, 100],
  ])("line %o on a wholesale bill (%s) is priced %d", (fields, isWholeSale, price) => {
    expect(CartTotalObject.fromCart(bill({ isWholeSale }), line(fields)).price).toBe(price);
  });

  it("raises the MRP to the price when it is lower", () => {
    const totals = CartTotalObject.fromCart(bill(), line({ mrp: 50, offerPrice: 60, quantity: 1 }));
    expect(totals.mrp).toBe(60);
    expect(totals.saving).toBe(0);
  });

  // Undefined and null are read as "0.0", while a text that yields no finite number falls back to
  // 0. Without that fallback a NaN rate would spread into the tax and the total with tax.
  it.each([undefined, null, "", "exempt", "NaN"])("a GST text of %s counts as no tax", (gst) => {
    const totals = CartTotalObject.fromCart(bill(), line({ gst }));
    expect(totals.gstPercentage).toBe(0);
    expect(totals.gstAmount).toBe(0);
    expect(totals.totalWithGst).toBe(200);
  });

  it("counts an absent quantity as 0", () => {
    const totals = CartTotalObject.fromCart(bill(), line({ quantity: undefined }));
    expect([totals.quantity, totals.totalPrice, totals.saving]).toEqual([0, 0, 0]);
  });

  // Rounding comes last: 33.333 × 3 = 99.999 is stored as 100, whereas multiplying the stored
  // 33.33 would give 99.99. The tax also starts from 99.999: 99.999 × 5 ÷ 105 = 4.7619, stored as
  // 4.76.
  it("rounds each stored figure from the unrounded values", () => {
    const totals = CartTotalObject.fromCart(bill(), line({ mrp: 33.333, offerPrice: 33.333, quantity: 3, gst: "5" }));
    expect(totals.price).toBe(33.33);
    expect(totals.totalPrice).toBe(100); // 99.999, not 33.33 × 3
    expect(totals.gstAmount).toBe(4.76);
  });
});

describe("BillTotalObject", () => {
  it.each(unitPriceCases)("adds up the lines at the price each charges: %s", (_name, isWholeSale, prices, unit) => {
    // The default quantity of 2 stays in force, which is why the expected sums are doubled. At a
    // unit price of 80 the bill totals 160 and saves (120 − 80) × 2 = 80.
    const totals = BillTotalObject.fromOrder(bill({ isWholeSale, cart: [line({ mrp: 120, gst: null, ...prices })] }));
    expect([totals.totalPrice, totals.totalSaving]).toEqual([unit * 2, (120 - unit) * 2]);
  });

  // The lines come to 500 before delivery. A paid of exactly 0 counts as full payment unless the
  // status is "Not Paid", while an absent paid leaves everything due, so undefined and null must
  // not be turned into 0 before the totals are made.
  it.each([
    ["cash, paid 0, delivery 30", { status: "Cash", paid: 0, deliveryCharge: 30 }, 530, 0],
    ["Not Paid, paid 0", { status: "Not Paid", paid: 0 }, 0, 500],
    ["cash paid in part", { status: "Cash", paid: 200 }, 200, 300],
    ["paid absent", { status: "Cash", paid: undefined }, 0, 500],
    ["paid absent, delivery 30", { status: "UPI", paid: null, deliveryCharge: 30 }, 0, 530],
  ])("%s: paid %d, due %d", (_, fields, paidAmount, dueAmount) => {
    const totals = BillTotalObject.fromOrder(bill({ cart: linesOf(300, 200), ...fields }));
    expect(totals.paidAmount).toBe(paidAmount);
    expect(totals.dueAmount).toBe(dueAmount);
    expect(totals.hasDueAmount).toBe(dueAmount > 0);
  });

  it("adds the rounded line figures", () => {
    const cart = [line(), line({ mrp: 10.005, offerPrice: 10.005, quantity: 1, gst: null })];
    // The offer and the additional discount cancel out in the bill's discount: 260 + 20 − 20 =
    // 260. The total of 190 differs from the line sum on purpose, to show that billTotal returns
    // the stored value.
    const totals = BillTotalObject.fromOrder(bill({ cart, offer: 20, additionalDiscount: 20, total: 190 }));
    expect(totals.cartTotals).toHaveLength(2);
    expect(totals.totalPrice).toBe(210.01); // 200 + 10.01 (10.005 rounds up as stored)
    expect(totals.subTotal).toBe(totals.totalPrice);
    expect(totals.totalMrp).toBe(470.01);
    expect(totals.totalSaving).toBe(260);
    expect(totals.totalQuantity).toBe(3);
    expect(totals.totalGst).toBe(30.51);
    expect(totals.billTotal).toBe(190);
    expect(totals.totalDiscountOnBill).toBe(260);
    expect(totals.hasDiscountOnBill).toBe(true);
  });

  // For the first row, 13 × 100 ÷ 460 = 2.826, which rounds to 2.8. The last row has an offer but
  // no lines, so it reaches the zero check that prevents a division by an MRP total of 0.
  it.each([
    [13, 460, 2.8],
    [0, 460, 0],
    [20, 0, 0], // no MRP to compare with
  ])("a discount of %d on an MRP total of %d is %d percent", (discount, mrp, percentage) => {
    const cart = mrp === 0 ? [] : [line({ mrp, offerPrice: mrp - discount, quantity: 1 })];
    const totals = BillTotalObject.fromOrder(bill({ cart, offer: mrp === 0 ? discount : 0 }));
    expect(totals.discountPercentage).toBe(percentage);
  });

  it("gives zeros for a bill without lines", () => {
    const totals = BillTotalObject.fromOrder(bill({ total: undefined, offer: undefined }));
    expect(totals.cartTotals).toEqual([]);
    expect([totals.totalMrp, totals.totalPrice, totals.totalSaving, totals.totalGst, totals.offer]).toEqual([
      0, 0, 0, 0, 0,
    ]);
    expect(totals.billTotal).toBe(0);
    expect(totals.hasDiscountOnBill).toBe(false);
  });

  it("tells whether the bill has a customer and a delivery charge", () => {
    expect(BillTotalObject.fromOrder(bill({ phone: "9800000001", deliveryCharge: 30 }))).toMatchObject({
      hasCustomer: true,
      hasDeliveryCharge: true,
      deliveryCharge: 30,
    });
    expect(BillTotalObject.fromOrder(bill({ phone: "" }))).toMatchObject({
      hasCustomer: false,
      hasDeliveryCharge: false,
    });
  });
});

describe("shared bill links", () => {
  // The number is whatever follows the first "=". A plain barcode has none, so the search gives
  // −1, the cut starts at 0 and the whole text comes back.
  it.each([
    ["https://shop.example/open-bill/?id=1234", true, "1234"],
    ["open-bill/?id=1234", true, "1234"],
    ["8901234567890", false, "8901234567890"],
  ])("%s is a bill link: %s, number %s", (text, isLink, number) => {
    expect(isOpenInvoiceLink(text)).toBe(isLink);
    expect(getMasterIDFromOpenInvoiceLink(text)).toBe(number);
  });
});

import { describe, expect, it } from "vitest";
import type { PayableBill } from "./bill-payment";
import { isUpiId, paidAndDue, payableNow, upiPaymentLink } from "./bill-payment";

const lines = (...amounts: number[]) =>
  amounts.map((amount) => ({ title: "Rice", description: "", mrp: amount, offerPrice: amount, quantity: 1 }));

const bill = (fields: Partial<PayableBill> = {}): PayableBill => ({
  cart: lines(300, 200),
  total: 500,
  status: "Cash",
  paid: 0,
  deliveryCharge: 0,
  masterId: 7,
  hasSaleReturn: false,
  ...fields,
});

describe("paidAndDue", () => {
  it.each([
    // A 20 % party discount makes the stored total 400 against lines of 500: nothing is due.
    ["paid in full after a party discount", { total: 400, partyDiscount: 100 }, 400, 0],
    ["paid in full with delivery", { deliveryCharge: 30 }, 530, 0],
    ["not paid", { status: "Not Paid", total: 400 }, 0, 400],
    ["paid in part", { paid: 150, total: 400 }, 150, 250],
    ["paid absent, delivery 30", { paid: undefined, total: 400, deliveryCharge: 30 }, 0, 430],
  ])("%s", (_, fields, paid, due) => {
    expect(paidAndDue(bill(fields as Partial<PayableBill>))).toEqual({ paid, due });
  });

  it("keeps the line-sum figures of a sale return", () => {
    expect(paidAndDue(bill({ hasSaleReturn: true, paid: undefined, total: 0 }))).toEqual({ paid: 0, due: 500 });
  });
});

describe("payableNow", () => {
  it.each([
    ["a paid bill asks its total", {}, 500],
    ["a not-paid bill asks what is owed", { status: "Not Paid", paid: undefined }, 500],
    ["a part-paid bill asks the rest", { orderStatus: "PARTIALLY_PAID", paid: 200 }, 300],
    ["a paid bill asks its delivery charge too", { deliveryCharge: 20 }, 520],
    ["a not-paid bill with delivery asks both", { status: "Not Paid", paid: 0, deliveryCharge: 20 }, 520],
    ["a return the customer pays asks the difference", { hasSaleReturn: true, isReturnWithProfitableSale: true, saleReturnTotal: -99.5 }, 99.5],
    ["a return the shop pays asks nothing", { hasSaleReturn: true, isReturnWithProfitableSale: false, saleReturnTotal: 50 }, undefined],
  ])("%s", (_, fields, amount) => {
    expect(payableNow(bill(fields as Partial<PayableBill>))).toBe(amount);
  });
});

it.each([
  ["shree@okaxis", true],
  ["shree.stores-1@ybl", true],
  ["9800000001", false],
  ["a@", false],
  ["@ybl", false],
  ["x@y&am=1", false],
  ["", false],
])("%s is a UPI id: %s", (id, ok) => expect(isUpiId(id)).toBe(ok));

it("encodes the payee and writes two decimals", () => {
  expect(upiPaymentLink("shop@upi", "Sharma & Sons", 250, 57)).toBe(
    "upi://pay?pa=shop%40upi&pn=Sharma%20%26%20Sons&tn=Bill%2057&am=250.00&cu=INR",
  );
});

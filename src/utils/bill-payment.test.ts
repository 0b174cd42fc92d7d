/*
 * Pins how a bill's money is split and asked for: what counts as paid and due, what a UPI request
 * should ask now, which UPI id receives it and how the link is written. The amount cases start
 * from one cash bill of 500 and override only the fields that matter, so each row reads as a
 * difference from that bill. The functions are tested one by one, with no state carried between
 * cases.
 */
import { describe, expect, it } from "vitest";
import type { PayableBill } from "./bill-payment";
import { isUpiId, paidAndDue, payableNow, payeeUpiId, upiPaymentLink } from "./bill-payment";

/**
 * List price and offer price are equal and the quantity is 1, so the lines add up to exactly the
 * amounts given.
 */
const lines = (...amounts: number[]) =>
  amounts.map((amount) => ({ title: "Rice", description: "", mrp: amount, offerPrice: amount, quantity: 1 }));

/**
 * The overrides are spread last, so an explicit `paid: undefined` replaces the 0 and stands for a
 * bill stored without that field.
 */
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
    // The paid of a bill paid by its mode leaves out the delivery charge: still nothing is due.
    ["a cash online bill paid its total before delivery", { total: 900, paid: 900, deliveryCharge: 30 }, 930, 0],
    ["a cash bill stored without paid", { paid: undefined, total: 400 }, 400, 0],
    ["a UPI bill with paid 0", { status: "UPI", paid: 0 }, 500, 0],
    ["not paid", { status: "Not Paid", total: 400 }, 0, 400],
    [
      "not paid with money received",
      { status: "Not Paid", orderStatus: "PARTIALLY_PAID", paid: 150, total: 400 },
      150,
      250,
    ],
    ["paid in part by its mode", { orderStatus: "PARTIALLY_PAID", paid: 150, total: 400 }, 150, 250],
    [
      "not paid without paid, delivery 30",
      { status: "Not Paid", paid: undefined, total: 400, deliveryCharge: 30 },
      0,
      430,
    ],
  ])("%s", (_, fields, paid, due) => {
    // The delivery charge comes on top of `total`: 400 and 30 with nothing paid leave 430 due.
    // Money received is taken off: 400 less 150 leaves 250.
    expect(paidAndDue(bill(fields as Partial<PayableBill>))).toEqual({ paid, due });
  });

  it("keeps the line-sum figures of a sale return", () => {
    // The due 500 can only come from the lines (300 and 200), since `total` is 0 here.
    expect(paidAndDue(bill({ hasSaleReturn: true, paid: undefined, total: 0 }))).toEqual({ paid: 0, due: 500 });
  });
});

describe("payableNow", () => {
  it.each([
    ["a UPI bill asks its total", { status: "UPI" }, 500],
    ["a UPI bill asks its delivery charge too", { status: "UPI", deliveryCharge: 20 }, 520],
    ["a bill to be paid on delivery asks its total", { status: "Delivery" }, 500],
    ["a cash bill asks nothing", {}, undefined],
    ["a card bill asks nothing", { status: "Card" }, undefined],
    ["a card + cash bill asks nothing", { status: "Card + Cash", splitCash: 300 }, undefined],
    ["a UPI + Cash bill asks its UPI part", { status: "UPI + Cash", total: 450, splitCash: 300 }, 300],
    ["a UPI + Cash bill paid all in cash asks nothing", { status: "UPI + Cash", total: 450, splitCash: 0 }, undefined],
    ["a not-paid bill asks what is owed", { status: "Not Paid", paid: undefined }, 500],
    ["a part-paid bill asks the rest", { status: "Not Paid", orderStatus: "PARTIALLY_PAID", paid: 200 }, 300],
    ["a not-paid bill with delivery asks both", { status: "Not Paid", paid: 0, deliveryCharge: 20 }, 520],
    ["a not-paid bill paid since asks nothing", { status: "Not Paid", paid: 500 }, undefined],
    [
      "a return the customer pays asks the difference",
      { hasSaleReturn: true, isReturnWithProfitableSale: true, saleReturnTotal: -99.5 },
      99.5,
    ],
    [
      "a return the shop pays asks nothing",
      { hasSaleReturn: true, isReturnWithProfitableSale: false, saleReturnTotal: 50 },
      undefined,
    ],
  ])("%s", (_, fields, amount) => {
    // `splitCash` holds the UPI part of a "UPI + Cash" bill: with 300 of 450 the request is for
    // 300, not the other 150. Nothing to ask is `undefined`, and `toBe` would fail on a 0. A
    // return's -99.5 is asked as a positive 99.5.
    expect(payableNow(bill(fields as Partial<PayableBill>))).toBe(amount);
  });
});

// The first account's id is only spaces, which must count as none, and two accounts share the
// number 2222, so the order of the list decides.
describe("payeeUpiId", () => {
  const accounts = [
    { accountNumber: "1111", upiId: "  " },
    { accountNumber: "2222", upiId: "sharma.hdfc@okhdfcbank" },
    { accountNumber: "2222", upiId: "second@ybl" },
  ];

  it.each([
    ["the first account with the bill's number", "2222", "sharma.hdfc@okhdfcbank"],
    ["the shop's own for an account without one", "1111", "shree@okaxis"],
    ["the shop's own for an account not on the device", "9999", "shree@okaxis"],
    ["the shop's own for a bill paid into no account", undefined, "shree@okaxis"],
  ])("%s", (_, bankAccountNumber, id) => {
    expect(payeeUpiId({ bankAccountNumber }, "shree@okaxis", accounts)).toBe(id);
  });
});

// Text is needed on both sides of the `@`. The `&am=1` row matters because `&` separates
// parameters in a link.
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
  // Unescaped, the `&` in the name would end `pn` early and cut the payee to "Sharma ". The 250
  // gains its two decimals and 57 becomes the note "Bill 57".
  expect(upiPaymentLink("shop@upi", "Sharma & Sons", 250, 57)).toBe(
    "upi://pay?pa=shop%40upi&pn=Sharma%20%26%20Sons&tn=Bill%2057&am=250.00&cu=INR",
  );
});

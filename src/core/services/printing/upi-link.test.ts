/*
 * Pins down three payment-link helpers with tables and literal strings: what a bill still owes,
 * which texts pass as a payee id, and the exact link text.
 */
import { describe, expect, it } from "vitest";
import { isUpiId, payableNow, upiPayLink } from "./upi-link";

describe("payableNow", () => {
  // Unpaid, 500 plus 20 delivery less 0 paid gives 520; part-paid, 500 less 200 gives 300.
  it.each([
    [{ total: 500, paid: 500, status: "Cash" }, 500],
    [{ total: 500, paid: 0, status: "Not Paid", deliveryCharge: 20 }, 520],
    [{ total: 500, paid: 200, status: "Cash", orderStatus: "PARTIALLY_PAID" as const }, 300],
    [{ total: null }, 0],
  ])("%j pays %d", (bill, amount) => expect(payableNow(bill)).toBe(amount));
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

it("encodes payee, name and note and writes two decimals", () => {
  expect(upiPayLink({ upiId: "shree@okaxis", name: "R&S Stores" }, 57, 59.5)).toBe("upi://pay?pa=shree%40okaxis&pn=R%26S%20Stores&tn=Bill%2057&am=59.50&cu=INR");
  expect(upiPayLink({ upiId: "none", name: "R" }, 57, 1)).toBeNull();
});

/*
 * Checks how a counter tab becomes a bill: which figures and payment status are handed over, and
 * which problem stops it beforehand. Each row overrides a few fields of one complete, valid tab,
 * so a case shows just what differs from an ordinary cash bill. The figures run through the real
 * payable calculation, not a stub.
 */
import { describe, expect, it } from "vitest";
import { billLine } from "../bill-fixtures.test-support";
import { counterBillArgs, counterBillRefusal, type CounterBillSource } from "./counter-bill";
import { customerRecord } from "../../../../core/local-database/access/entity-fixtures.test-support";

const asha = customerRecord({ remoteId: "k1", name: "Asha", phone: "9800001311" }, new Date(0));

/**
 * The lines come to 50 × 2 + 100 = 200, and with the delivery charge of 30 the bill asks 230.
 * Changing either moves every amount expected below.
 */
const source = (changes: Partial<CounterBillSource> = {}): CounterBillSource => ({
  creatingBill: false,
  selectedCartItems: [billLine("P", 50, 2), billLine("Q", 100, 1)],
  selectedPaymentMode: "Cash",
  isPartialPayment: false,
  isEditing: false,
  selectedCustomer: asha,
  device: "mobile",
  customerSearchText: "",
  billingMode: "Retail",
  // All three discounts are 0, so the stored total equals the plain sum of the lines.
  calcAdditionalDiscount: () => 0,
  calcTotalOffer: () => 0,
  calcLoyaltyDiscount: () => 0,
  enableGSTBilling: false,
  billingDate: new Date(0),
  splitCashText: "",
  cashCollectedText: "",
  bankAccountNumber: undefined,
  applyDeliveryCharge: true,
  deliveryChargeText: "30",
  editOrder: null,
  cartId: "draft_1",
  ...changes,
});

describe("counterBillArgs", () => {
  // A bill of 200 with 30 for delivery asks 230.
  // prettier-ignore
  it.each([
    ["a cash bill", {}, "Cash", 230],
    ["a partial bill with 50 collected", { isPartialPayment: true, cashCollectedText: "50" }, "Not Paid", 50],
    ["a partial bill with more collected than it asks", { isPartialPayment: true, cashCollectedText: "500" }, "Not Paid", 230],
    ["an unpaid bill", { selectedPaymentMode: "Not Paid" }, "Not Paid", 0],
    ["an edited partial bill, its mode kept", { isPartialPayment: true, isEditing: true, selectedPaymentMode: "UPI", cashCollectedText: "80" }, "UPI", 80],
  ] as const)("%s is stored as %s, paid %d, its total without the delivery charge", (_name, changes, status, paid) => {
    // A partly paid bill is capped at what it asks: 500 collected is stored as 230. Editing keeps
    // the chosen mode UPI in place of "Not Paid", but the bill still counts as owing, so paid is
    // the 80 collected.
    const args = counterBillArgs(source(changes));
    expect({ status: args.status, paid: args.paid, total: args.total, deliveryCharge: args.deliveryCharge }).toEqual({
      status,
      paid,
      total: 200,
      deliveryCharge: 30,
    });
  });
});

// The checks run in a fixed order and the first hit wins, so each row must pass the earlier ones.
// The phone row, for example, keeps Cash, since an unpaid bill without a customer would be refused
// before its number is looked at. It also needs "desktop", because a typed number is ignored on
// mobile.
describe("counterBillRefusal", () => {
  // prettier-ignore
  it.each([
    ["the role may not create bills", {}, false, "Unauthorized: You are not allowed to create orders"],
    ["the bill is empty", { selectedCartItems: [] }, true, "No products in cart"],
    ["an unpaid bill has no customer", { selectedCustomer: null, selectedPaymentMode: "Not Paid" }, true, "Partial Payment"],
    ["a line is below zero", { selectedCartItems: [billLine("P", 50, -1)] }, true, "Error"],
    ["a typed phone has 9 digits", { selectedCustomer: null, device: "desktop", customerSearchText: "980000131" }, true, "Invalid phone number"],
    ["all is well", {}, true, null],
  ] as const)("when %s", (_name, changes, mayCreate, title) => {
    expect(counterBillRefusal(source(changes as Partial<CounterBillSource>), mayCreate)?.title ?? null).toBe(title);
  });
});

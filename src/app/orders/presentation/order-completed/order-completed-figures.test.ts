/*
 * Checks the money figures of a completed order: what is paid and due, the UPI payment link and
 * the amounts on a tally line. The bills are built from maps with a total of 1000 unless a case
 * changes it, so the expected amounts can be followed by hand.
 */
import { describe, expect, it } from "vitest";
import { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { nothingLeftToPay, paidAndDue, rupees, tallyFigures, upiCodeLink } from "./order-completed-figures";

/**
 * The changes are spread last, so a case can replace the defaults, the total included.
 */
const bill = (changes: Record<string, unknown>) =>
  OrderEntity.fromMap({ cart: [], total: 1000, updatedAt: 0, ...changes });

describe("paidAndDue", () => {
  // A settled status counts as paid in full even where the map has no paid amount, as in the card
  // and cash case; for "Not Paid" the received money decides, so 400 of 1000 leaves 600.
  it.each([
    ["a cash bill is paid in full", { status: "Cash", paid: 1000 }, { paid: 1000, due: 0 }],
    ["a card + cash bill is paid in full", { status: "Card + Cash", splitCash: 400 }, { paid: 1000, due: 0 }],
    [
      "an unpaid bill with money received",
      { status: "Not Paid", paid: 400, orderStatus: "PARTIALLY_PAID" },
      { paid: 400, due: 600 },
    ],
    ["an unpaid bill with nothing received", { status: "Not Paid", paid: 0 }, { paid: 0, due: 1000 }],
  ])("%s", (_case, changes, expected) => {
    expect(paidAndDue(bill(changes))).toEqual(expected);
  });

  it("writes whole rupees without decimals", () => {
    expect([rupees(200), rupees(245.5)]).toEqual(["200", "245.50"]);
  });
});

describe("upiCodeLink", () => {
  const shop = { upiId: "shree@okaxis", name: "Asha & Sons" };
  // Puts a web address in place of the upi scheme so the link is parsed as an ordinary URL, then
  // reads its amount; null passes through for a bill without a link.
  const amountOf = (link: string | null) =>
    link === null ? null : new URL(link.replace("upi://", "https://x/")).searchParams.get("am");

  // Delivery is added and received money taken off: 1000 + 30 is 1030, and 1000 + 20 − 250 is 770.
  // The total of 450 already has its offer of 50 deducted, so it is asked as it stands.
  it.each([
    ["a UPI bill asks its total with delivery", { status: "UPI", paid: 1000, deliveryCharge: 30 }, "1030.00"],
    [
      "a part-paid bill asks what is still owed",
      { status: "Cash", paid: 400, orderStatus: "PARTIALLY_PAID" },
      "600.00",
    ],
    [
      "a not-paid bill with money received asks the rest",
      { status: "Not Paid", paid: 250, deliveryCharge: 20 },
      "770.00",
    ],
    ["the offer is not taken off twice", { status: "UPI", total: 450, offer: 50 }, "450.00"],
  ])("%s", (_case, changes, amount) => {
    expect(amountOf(upiCodeLink(bill({ masterId: 57, ...changes }), shop))).toBe(amount);
  });

  // The "&" in the shop's name has to be encoded, or it would end the pn parameter early.
  it("pays the shop's id and names the bill, encoded", () => {
    expect(upiCodeLink(bill({ masterId: 57, status: "UPI" }), shop)).toBe(
      "upi://pay?pa=shree%40okaxis&pn=Asha%20%26%20Sons&tn=Bill%2057&am=1000.00&cu=INR",
    );
  });

  it.each([
    ["", "no id"],
    ["9876543210", "a phone number"],
    ["shree@", "no handle"],
    [null, "missing"],
  ])("draws none for %j (%s)", (upiId, _why) => {
    expect(upiCodeLink(bill({ masterId: 57, status: "UPI" }), { ...shop, upiId })).toBeNull();
  });

  it("names no number for a bill still waiting for one", () => {
    expect(upiCodeLink(bill({ masterId: -1, status: "UPI" }), shop)).toBe(
      "upi://pay?pa=shree%40okaxis&pn=Asha%20%26%20Sons&tn=Bill&am=1000.00&cu=INR",
    );
  });

  it.each([
    ["a UPI bill of 0", { status: "UPI", total: 0 }],
    ["a cash bill", { status: "Cash", paid: 1000 }],
    ["a card bill", { status: "Card", paid: 1000 }],
  ])("draws none when nothing is left to pay: %s", (_case, changes) => {
    const order = bill({ masterId: 57, ...changes });
    // Both answers are checked together, so the two functions must agree that nothing is owed.
    expect([nothingLeftToPay(order), upiCodeLink(order, shop)]).toEqual([true, null]);
  });
});

describe("a tally line", () => {
  // The unit is rounded before it is multiplied: 23.87 × 3 is 71.61, whereas 23.873 × 3 would
  // round to 71.62 and not match the printed unit price.
  it.each([
    ["a price spread to many decimals shows to the paisa and adds up by hand", 23.873, 3, "23.87", "71.61"],
    ["a whole price", 40, 2.5, "40", "100"],
    ["a refund's share of its bill", 133.6870026525199, 1, "133.69", "133.69"],
  ])("%s", (_, offerPrice, quantity, unit, total) => {
    const figures = tallyFigures(CartEntity.blank().copyWith({ offerPrice, quantity }), false);
    expect([rupees(figures.unit), rupees(figures.total)]).toEqual([unit, total]);
  });
});

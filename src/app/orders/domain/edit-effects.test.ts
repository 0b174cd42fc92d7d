/*
 * Checks what an edited bill does to the ledger and to the stock. The ledger cases build the bill
 * before and after the edit from one set of defaults, run both through editBooking and compare the
 * entries as flat tuples; the flags that delete old bookings have their own cases. The stock case
 * compares the net movement per item.
 */
import { describe, expect, it } from "vitest";
import { CartEntity } from "../../../core/entities/orders/cart-entity";
import { OrderEntity } from "../../../core/entities/orders/order-entity";
import { editBooking, editStockMoves } from "./edit-effects";

/**
 * Three different numbers, so the createdBy column tells who an entry is booked under: the owner
 * for a changed cash total, the signed-in user for paid to not paid, otherwise the bill's maker.
 */
const OWNER = "+919800000000";
const ME = "+919800000009";
const MAKER = "+919800000005";
/**
 * The changes are spread last and win over the defaults. The default phone matters: without one,
 * an edit from paid to not paid books nothing.
 */
const bill = (changes: Record<string, unknown>) =>
  OrderEntity.fromMap({
    cart: [],
    total: 500,
    masterId: 57,
    phone: "+919811111111",
    createdBy: MAKER,
    date: "2025-03-08 10:15:00.000",
    updatedAt: 1,
    ...changes,
  });
const party = { owner: OWNER, billId: "bill-1", signedIn: ME, customerRemoteId: "k1" as string | null | undefined };
/**
 * Flattens each entry in the order type, direction, account, amount, text, creator, invoice, id. A
 * missing invoice or id becomes null, because toEqual tells undefined from null inside an array.
 */
const short = (before: Record<string, unknown>, after: Record<string, unknown>, who = party) => {
  const booking = editBooking(bill(before), bill(after), who);
  return {
    entries: booking.entries.map((e) => [
      e.usertype,
      e.transactionStatus,
      e.userId,
      e.amount,
      e.description,
      e.createdBy,
      e.invoice ?? null,
      e.id ?? null,
    ]),
    removeRemainder: booking.removeRemainder,
    replaceDebts: booking.replaceDebts,
  };
};
const PP = "PARTIALLY_PAID";

// Amounts follow from the totals and what was paid. With 300 already received, a new total of 1000
// books 700. The part-paid bill edited to cash had 400 due and now has 350, so it books two
// entries: 50 to the customer for the difference and 350 to the cash book.
describe("editBooking", () => {
  // prettier-ignore
  it.each([
    ["a cash bill edited down from 500 to 450", { status: "Cash" }, { status: "Cash", total: 450 },
      [["SELF", "DEBIT", OWNER, 50, "Order Edit (#57)", OWNER, 57, null]]],
    ["a cash bill edited up from 500 to 520", { status: "Cash" }, { status: "Cash", total: 520 },
      [["SELF", "CREDIT", OWNER, 20, "Order Edit (#57)", OWNER, 57, null]]],
    ["a cash bill left at 500", { status: "Cash" }, { status: "Cash" }, []],
    // Paid by the edit: the money received goes to the cash book, the customer gets no credit.
    ["an unpaid bill edited to cash", { status: "Not Paid" }, { status: "Cash", total: 900 },
      [["SELF", "CREDIT", OWNER, 900, "Not Paid to Paid (#57)", MAKER, 57, null]]],
    ["a part-paid bill (300 received) edited to cash", { status: "Not Paid", orderStatus: PP, paid: 300 }, { status: "Cash", total: 1000, orderStatus: "COMPLETED", paid: 1000 },
      [["SELF", "CREDIT", OWNER, 700, "Not Paid to Paid (#57)", MAKER, 57, null]]],
    ["an unpaid bill edited to UPI into a named account", { status: "Not Paid" }, { status: "UPI", accountNumber: "0012" },
      [["BANK", "CREDIT", "0012", 500, "Not Paid to Paid (#57)", MAKER, null, null]]],
    ["a UPI bill edited to cash", { status: "UPI" }, { status: "Cash" },
      [["SELF", "CREDIT", OWNER, 500, "Status Changed to Cash (#57)", MAKER, 57, null]]],
    ["a UPI bill edited to not paid", { status: "UPI" }, { status: "Not Paid", total: 600 },
      [["CUSTOMER", "DEBIT", "k1", 600, "Paid to Not Paid (#57)", ME, 57, null], ["SELF", "DEBIT", OWNER, 600, "Paid to Not Paid (#57)", ME, null, null]]],
    ["a UPI bill edited to not paid without a phone", { status: "UPI" }, { status: "Not Paid", phone: null }, []],
    ["a card bill that became part-paid", { status: "Card", orderStatus: "COMPLETED" }, { status: "Card", orderStatus: PP, paid: 200 },
      [["CUSTOMER", "CREDIT", "k1", 200, "Status changed from OrderStatus.COMPLETED to Partially Paid (#57)", MAKER, 57, null]]],
    ["a card bill stored without an order status that became part-paid", { status: "Card" }, { status: "Card", orderStatus: PP, paid: 200 },
      [["CUSTOMER", "CREDIT", "k1", 200, "Status changed from OrderStatus.NULL to Partially Paid (#57)", MAKER, 57, null]]],
    // The new debt replaces the old ones and lies where the remainder lay.
    ["an unpaid bill edited from 800 to 900", { status: "Not Paid", total: 800 }, { status: "Not Paid", total: 900 },
      [["CUSTOMER", "DEBIT", "k1", 900, "Not Paid Order Edited (#57)", MAKER, 57, "bill-1"]]],
    ["a part-paid card bill whose due grows", { status: "Card", orderStatus: PP, paid: 100 }, { status: "Card", total: 600, orderStatus: PP, paid: 100 },
      [["CUSTOMER", "DEBIT", "k1", 100, "Order Edit(#57)", MAKER, 57, null]]],
    ["a part-paid bill edited to cash with a smaller due", { status: "Card", orderStatus: PP, paid: 100 }, { status: "Cash", total: 450, orderStatus: PP, paid: 100 },
      [["CUSTOMER", "CREDIT", "k1", 50, "Order Edit(#57)", MAKER, 57, null], ["SELF", "CREDIT", OWNER, 350, "Status Changed to Cash (#57)", MAKER, 57, null]]],
    ["a split bill edited to UPI", { status: "UPI + Cash" }, { status: "UPI", total: 400 }, []],
  ])("%s", (_name, before, after, entries) => {
    expect(short(before, after).entries).toEqual(entries);
  });

  // The remainder flag tests for undefined only: a customer whose id is null is still a customer,
  // and the remainder would go.
  it.each([
    // what goes of the old bookings, by the change of status
    ["Not Paid", "Cash", "k1", true, false],
    ["Not Paid", "Cash", undefined, false, false], // no customer here: no remainder was booked
    ["Not Paid", "Not Paid", "k1", false, true],
    ["Cash", "Cash", "k1", false, false],
    ["Cash", "Not Paid", "k1", false, false],
  ] as const)(
    "%s to %s (customer %s) removes the remainder: %s, replaces the debts: %s",
    (from, to, customer, remainder, debts) => {
      const booking = short({ status: from }, { status: to }, { ...party, customerRemoteId: customer });
      expect([booking.removeRemainder, booking.replaceDebts]).toEqual([remainder, debts]);
    },
  );

  it("names a customer without a cloud id by the stand-in id", () => {
    // The customer entry is pushed before the cash book one, so index 0 is the customer's.
    expect(short({ status: "Cash" }, { status: "Not Paid" }, { ...party, customerRemoteId: null }).entries[0][2]).toBe(
      "default_user_remote_id",
    );
  });
});

describe("editStockMoves", () => {
  const line = (productRemoteId: string, quantity: number, parentID?: string) =>
    CartEntity.blank().copyWith({ productRemoteId, quantity, parentID });
  it("nets the old lines against the new per stock item, a variant under its parent", () => {
    // p1 nets 2 + 3 - 1 = 4 back into stock and x7 nets 1 - 3 = -2, while p2 comes to 0 and is
    // dropped. Items of the old lines come first, then p3, which only the new lines have.
    const moves = editStockMoves(
      [line("p1", 2), line("p1", 3), line("x7", 1, "x1"), line("p2", 4)],
      [line("p1", 1), line("x7", 3, "x1"), line("p2", 4), line("p3", 2)],
    );
    // Each old change sets its map entry outright, so the 4 also needs stockChangesOf to merge the
    // two p1 lines under one key.
    expect(moves.map((m) => [m.change.key, m.by])).toEqual([
      ["p1#null", 4], // both old lines of p1 come back, one goes out again
      ["x7#x1", -2],
      ["p3#null", -2],
    ]);
  });
});

import { describe, expect, it } from "vitest";
import { CartEntity } from "../../../core/entities/orders/cart-entity";
import { OrderEntity } from "../../../core/entities/orders/order-entity";
import { newBillEntries, paymentChangeEntries, saleReturnEntries, stockChangesOf } from "./bill-effects";

const OWNER = "+919800000000";
const line = (productRemoteId: string, quantity: number | undefined, parentID?: string) =>
  CartEntity.blank().copyWith({ productRemoteId, quantity, parentID });
const bill = (changes: Record<string, unknown>) =>
  OrderEntity.fromMap({
    cart: [],
    total: 1000,
    masterId: 57,
    date: "2025-03-08 10:15:00.000",
    updatedAt: 1,
    ...changes,
  });
const short = (entries: ReturnType<typeof newBillEntries>) =>
  entries.map((e) => [e.usertype, e.transactionStatus, e.userId, e.amount, e.description, e.invoice ?? null]);

describe("stockChangesOf", () => {
  it("moves each stock item once by the sum of its lines, a variant under its parent", () => {
    const changes = stockChangesOf([
      line("p1", 2),
      line("x7", 1, "x1"),
      line("p1", 3),
      line("p1", 1, "p1"),
      line("", 4),
      line("p2", undefined),
      line("x7", 2, "x1"),
    ]);
    expect(changes.map((c) => [c.key, c.quantity])).toEqual([
      ["p1#null", 6], // a parent naming itself is the product
      ["x7#x1", 3],
    ]);
  });
});

describe("newBillEntries", () => {
  const party = { owner: OWNER, billId: "bill-1", customerRemoteId: "k1" as string | null | undefined };
  it.each([
    ["Cash", {}, 0, [["SELF", "CREDIT", OWNER, 1000, "Order Created (#57)", 57]]],
    ["UPI", { accountNumber: "0012" }, 0, [["BANK", "CREDIT", "0012", 1000, "Customer paid to Bank", null]]],
    [
      "UPI + Cash",
      { accountNumber: "0012", splitCash: 300 },
      0,
      [
        ["BANK", "CREDIT", "0012", 300, "Customer paid to Bank", null],
        ["SELF", "CREDIT", OWNER, 700, "Order Created (#57)", 57],
      ],
    ],
    ["Card", {}, 0, []],
    // A bill not paid books only what it received at once, and leaves the rest owed.
    [
      "Not Paid",
      {},
      200,
      [
        ["SELF", "CREDIT", OWNER, 200, "Order Created (#57)", 57],
        ["CUSTOMER", "DEBIT", "k1", 800, "Unpaid Order (#57)", 57],
      ],
    ],
    [
      "Not Paid",
      { accountNumber: "0012" },
      200,
      [
        ["BANK", "CREDIT", "0012", 200, "Customer paid to Bank", null],
        ["CUSTOMER", "DEBIT", "k1", 800, "Unpaid Order (#57)", 57],
      ],
    ],
    ["Not Paid", { accountNumber: "0012" }, 0, [["CUSTOMER", "DEBIT", "k1", 1000, "Unpaid Order (#57)", 57]]],
  ] as const)("a %s bill %j with %i paid at once", (status, changes, partial, expected) => {
    expect(short(newBillEntries(bill({ status, ...changes }), partial, party))).toEqual(expected);
  });

  it("names the remainder after the bill, and a customer without a cloud id by the stand-in id", () => {
    const [entry] = newBillEntries(bill({ status: "Not Paid" }), 0, { ...party, customerRemoteId: null });
    expect([entry.id, entry.userId]).toEqual(["bill-1", "default_user_remote_id"]);
    // No customer with the bill's phone: nobody to owe it.
    expect(newBillEntries(bill({ status: "Not Paid" }), 0, { ...party, customerRemoteId: undefined })).toEqual([]);
  });
});

describe("paymentChangeEntries", () => {
  const party = { owner: OWNER, billId: "bill-1", customerRemoteId: "k1" };
  it.each([
    [
      "Not Paid",
      0,
      "Cash",
      [
        ["CUSTOMER", "CREDIT", "k1", 1000, "Order paid (#57)", null],
        ["SELF", "CREDIT", OWNER, 1000, "Not Paid to Cash (#57)", 57],
      ],
    ],
    [
      "Not Paid",
      400,
      "Cash",
      [
        ["CUSTOMER", "CREDIT", "k1", 600, "Order paid (#57)", null],
        ["SELF", "CREDIT", OWNER, 600, "Not Paid to Cash (#57)", 57],
      ],
    ],
    ["Not Paid", 0, "UPI", [["CUSTOMER", "CREDIT", "k1", 1000, "Order paid (#57)", null]]],
    // Cash taken on delivery is cash in the till.
    [
      "Not Paid",
      0,
      "Delivered",
      [
        ["CUSTOMER", "CREDIT", "k1", 1000, "Order paid (#57)", null],
        ["SELF", "CREDIT", OWNER, 1000, "Not Paid to Delivered (#57)", 57],
      ],
    ],
    [
      "Not Paid",
      0,
      "Delivery",
      [
        ["CUSTOMER", "CREDIT", "k1", 1000, "Order paid (#57)", null],
        ["SELF", "CREDIT", OWNER, 1000, "Not Paid to Delivery (#57)", 57],
      ],
    ],
    [
      "Cash",
      1000,
      "Not Paid",
      [
        ["CUSTOMER", "DEBIT", "k1", 1000, "Status Changed from Paid to Not Paid Order (#57)", 57],
        ["SELF", "DEBIT", OWNER, 1000, "Status Changed from Paid to Not Paid Order (#57)", null],
      ],
    ],
    [
      "Delivered",
      1000,
      "Not Paid",
      [
        ["CUSTOMER", "DEBIT", "k1", 1000, "Status Changed from Paid to Not Paid Order (#57)", 57],
        ["SELF", "DEBIT", OWNER, 1000, "Status Changed from Paid to Not Paid Order (#57)", null],
      ],
    ],
    // Money that never went into the till does not come out of it.
    [
      "UPI",
      1000,
      "Not Paid",
      [["CUSTOMER", "DEBIT", "k1", 1000, "Status Changed from Paid to Not Paid Order (#57)", 57]],
    ],
    [
      "UPI + Cash",
      1000,
      "Not Paid",
      [
        ["CUSTOMER", "DEBIT", "k1", 1000, "Status Changed from Paid to Not Paid Order (#57)", 57],
        ["SELF", "DEBIT", OWNER, 700, "Status Changed from Paid to Not Paid Order (#57)", null],
      ],
    ],
    ["Cash", 1000, "UPI", [["SELF", "DEBIT", OWNER, 1000, "Status Changed from Cash to UPI (#57)", 57]]],
    ["Card", 1000, "Cash", [["SELF", "CREDIT", OWNER, 1000, "Status Changed from Card to Cash (#57)", 57]]],
    ["Cash", 1000, "Delivered", []],
    ["Card", 1000, "UPI", []],
    ["Not Paid", 0, "Not Paid", []],
  ] as const)("%s (paid %i) to %s", (from, paid, to, expected) => {
    expect(short(paymentChangeEntries(bill({ status: from, paid, splitCash: 300 }), to, party))).toEqual(expected);
  });
});

describe("saleReturnEntries", () => {
  it.each([
    ["cash", "k1", [["SELF", "DEBIT", OWNER, 1000, "Sale Return (#57)", null]]],
    ["cash", null, [["SELF", "DEBIT", OWNER, 1000, "Sale Return (#57)", null]]],
    ["account", "k1", [["CUSTOMER", "CREDIT", "k1", 1000, "Sale Return (#57)", 57]]],
    // No customer holds an account: the shop kept nothing it can book.
    ["account", null, []],
  ] as const)("a refund %s with customer %s", (refund, customerRemoteId, expected) => {
    expect(
      short(
        saleReturnEntries(bill({ status: "Sale Return" }), refund, { owner: OWNER, billId: "r1", customerRemoteId }),
      ),
    ).toEqual(expected);
  });
});

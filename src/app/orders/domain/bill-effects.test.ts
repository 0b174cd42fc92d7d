/*
 * Pins the ledger entries and stock changes that follow from a new bill, a change of its payment
 * status and a return. The functions are called directly on bills built from a small map, and
 * nothing is stored. The tables flatten each entry to a row of book, direction, account, amount,
 * description and invoice, so they state the whole result with its order, and an empty list means
 * that nothing is booked.
 */
import { describe, expect, it } from "vitest";
import { CartEntity } from "../../../core/entities/orders/cart-entity";
import { OrderEntity } from "../../../core/entities/orders/order-entity";
import { newBillEntries, paymentChangeEntries, type Refund, refundEntries, stockChangesOf } from "./bill-effects";

const OWNER = "+919800000000";
const line = (productRemoteId: string, quantity: number | undefined, parentID?: string) =>
  CartEntity.blank().copyWith({ productRemoteId, quantity, parentID });
/**
 * The bill totals 1000 under number 57 unless `changes`, spread last, says otherwise.
 */
const bill = (changes: Record<string, unknown>) =>
  OrderEntity.fromMap({
    cart: [],
    total: 1000,
    masterId: 57,
    date: "2025-03-08 10:15:00.000",
    updatedAt: 1,
    ...changes,
  });
/**
 * The row leaves out `id`, so the id of an unpaid remainder needs its own test. A missing invoice
 * reads as null, which lets the tables show that an entry carries none.
 */
const short = (entries: ReturnType<typeof newBillEntries>) =>
  entries.map((e) => [e.usertype, e.transactionStatus, e.userId, e.amount, e.description, e.invoice ?? null]);

describe("stockChangesOf", () => {
  it("moves each stock item once by the sum of its lines, a variant under its parent", () => {
    // p1 sums 2 + 3 + 1 = 6, and x7 under x1 sums 1 + 2 = 3. The line with an empty product id is
    // skipped; p2, whose missing quantity counts as 0, drops out at the end because a sum of 0
    // moves no stock.
    const changes = stockChangesOf([
      line("p1", 2),
      line("x7", 1, "x1"),
      line("p1", 3),
      line("p1", 1, "p1"),
      line("", 4),
      line("p2", undefined),
      line("x7", 2, "x1"),
    ]);
    // The order is that of each key's first line, since a Map keeps insertion order.
    expect(changes.map((c) => [c.key, c.quantity])).toEqual([
      ["p1#null", 6], // a parent naming itself is the product
      ["x7#x1", 3],
    ]);
  });
});

describe("newBillEntries", () => {
  // The cast widens the customer id because null and undefined differ here: null is a customer
  // without a cloud id, undefined is no customer at all.
  const party = { owner: OWNER, billId: "bill-1", customerRemoteId: "k1" as string | null | undefined };
  // Columns are the status, further bill fields, the money paid at once and the expected rows. In
  // the split, `splitCash` 300 goes to the bank and 1000 - 300 = 700 to the cash book. The Card
  // bill names no account and is not cash, so it books nothing. On an unpaid bill the account only
  // decides where the 200 paid at once goes; the 800 left is the customer's debit either way.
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
    // The entry's id comes from `billId`, which lets the remainder be found again later.
    const [entry] = newBillEntries(bill({ status: "Not Paid" }), 0, { ...party, customerRemoteId: null });
    expect([entry.id, entry.userId]).toEqual(["bill-1", "default_user_remote_id"]);
    // No customer with the bill's phone: nobody to owe it.
    expect(newBillEntries(bill({ status: "Not Paid" }), 0, { ...party, customerRemoteId: undefined })).toEqual([]);
  });
});

describe("paymentChangeEntries", () => {
  const party = { owner: OWNER, billId: "bill-1", customerRemoteId: "k1" };
  // Columns are the old status, what the bill had received, the new status and the expected rows.
  // Leaving Not Paid settles only what was still owed, so 400 already received gives 1000 - 400 =
  // 600. Going back to Not Paid puts the full total on the customer. Between two paid modes only
  // the difference in till cash is booked: Cash to UPI is 0 - 1000, a debit of 1000, while Cash to
  // Delivered is 1000 - 1000 and books nothing.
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
    // The split of 300 is on the bill in every row but counts only when a status holds a plus
    // sign: UPI + Cash had put 1000 - 300 = 700 in the till, so 700 comes out.
    expect(short(paymentChangeEntries(bill({ status: from, paid, splitCash: 300 }), to, party))).toEqual(expected);
  });
});

describe("refundEntries", () => {
  const base = { number: 7, owner: OWNER, customerId: "cust-1" };
  const sale = "Sale Return (#7)";
  // Above 0 the till or bank pays out as a debit, below 0 it takes in as a credit, and amounts are
  // booked positive. On the customer's account the direction flips. In a split, `splitCash` is the
  // bank's part, capped at the amount: 90 against a total of 40 books 40 to the bank and leaves no
  // cash row. With no bank chosen, its 50 goes unbooked and the cash row stays 200 - 50 = 150.
  it.each<[string, Partial<Refund>, unknown[]]>([
    ["the shop pays in cash", { total: 200, status: "Cash" }, [["SELF", "DEBIT", OWNER, 200, sale, null]]],
    ["the customer pays in cash", { total: -150, status: "Cash" }, [["SELF", "CREDIT", OWNER, 150, sale, null]]],
    [
      "a cash refund without a customer",
      { total: 200, status: "Cash", customerId: null },
      [["SELF", "DEBIT", OWNER, 200, sale, null]],
    ],
    [
      "the shop pays by UPI to a bank",
      { total: 200, status: "UPI", bankAccountNumber: "5001" },
      [["BANK", "DEBIT", "5001", 200, sale, null]],
    ],
    [
      "the customer pays by card to a bank",
      { total: -90, status: "Card", bankAccountNumber: "5001" },
      [["BANK", "CREDIT", "5001", 90, sale, null]],
    ],
    ["the shop pays by UPI, no bank chosen", { total: 200, status: "UPI", bankAccountNumber: "" }, []],
    [
      "a split, shop paying",
      { total: 200, status: "UPI + Cash", splitCash: 50, bankAccountNumber: "5001" },
      [
        ["BANK", "DEBIT", "5001", 50, sale, null],
        ["SELF", "DEBIT", OWNER, 150, sale, null],
      ],
    ],
    [
      "a split, customer paying",
      { total: -200, status: "Card + Cash", splitCash: 120, bankAccountNumber: "5001" },
      [
        ["BANK", "CREDIT", "5001", 120, sale, null],
        ["SELF", "CREDIT", OWNER, 80, sale, null],
      ],
    ],
    [
      "a split with no bank",
      { total: 200, status: "UPI + Cash", splitCash: 50, bankAccountNumber: "" },
      [["SELF", "DEBIT", OWNER, 150, sale, null]],
    ],
    [
      "a split whose bank part is more than the total",
      { total: 40, status: "UPI + Cash", splitCash: 90, bankAccountNumber: "5001" },
      [["BANK", "DEBIT", "5001", 40, sale, null]],
    ],
    ["nothing changing hands", { total: 0, status: "Cash" }, []],
    [
      "the shop's refund kept on the customer's account",
      { total: 200, status: "Not Paid" },
      [["CUSTOMER", "CREDIT", "cust-1", 200, sale, 7]],
    ],
    [
      "the customer's difference put on their account",
      { total: -150, status: "Not Paid" },
      [["CUSTOMER", "DEBIT", "cust-1", 150, sale, 7]],
    ],
    // No customer holds an account: the shop kept nothing it can book.
    ["kept on the account of no customer", { total: 200, status: "Not Paid", customerId: undefined }, []],
    ["kept on the account of a customer not yet stored", { total: 200, status: "Not Paid", customerId: null }, []],
    [
      "a return still waiting for its number",
      { total: 10, status: "Cash", number: -1 },
      [["SELF", "DEBIT", OWNER, 10, "Sale Return (#pending)", null]],
    ],
  ])("%s", (_name, changes, expected) => {
    // The total of 0 and the empty status only fill required fields, and each case overrides both.
    // A case's `customerId: undefined` replaces the base's customer too, because a spread copies
    // keys whose value is undefined.
    expect(short(refundEntries({ ...base, total: 0, status: "", ...changes }))).toEqual(expected);
  });
});

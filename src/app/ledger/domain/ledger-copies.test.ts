/*
 * Checks how a party's entry turns into its cash-book and bank rows: whether a copy is made at
 * all, and its id, book, direction and amount. Each table row lays a few changes over one fixture
 * entry, builds a copy with the shared `ctx` and compares a short tuple of its fields, or null
 * where no copy is due. Rows that name no party type or direction rely on the fixture being a
 * customer's CREDIT entry.
 */
import { describe, expect, it } from "vitest";
import { at, ledgerEntry } from "../../../core/local-database/access/entity-fixtures.test-support";
import type { LedgerData } from "../../../core/entities/ledger/ledger-entity";
import { bankCopy, cashBookCopy, paidInCash } from "./ledger-copies";

/**
 * The two numbers differ on purpose: `owner` becomes the cash row's user id, `createdBy` is only
 * stamped on the copy, so mixing them up fails a test.
 */
const ctx = { owner: "+919800000100", createdBy: "+919800000101", now: at(2026, 12, 20, 12) };
const entry = (changes: Partial<LedgerData>) => ledgerEntry("e1", { userId: "c1", ...changes });
/**
 * A null copy passes through `&&` unchanged, so a case that books nothing can expect plain null.
 */
const summary = (copy: ReturnType<typeof bankCopy>) =>
  copy && [copy.remoteId, copy.userId, copy.usertype, copy.transactionStatus, copy.amount, copy.description];

describe("paidInCash", () => {
  // A cash line counts when it ends the text, with or without a trailing newline; the same line
  // followed by a UPI line does not.
  it.each([
    ["Rent\nPayment via Cash", true],
    ["Payment via Cash", true],
    ["Payment via Cash\n", true],
    ["Cashback offer\nPayment via UPI", false], // a UPI payment described "Cashback" books no cash
    ["Payment via Cash\nPayment via UPI", false],
    ["Cash", false],
  ])("%j is %s", (description, expected) => {
    expect(paidInCash(description)).toBe(expected);
  });
});

describe("the copies of an entry and their directions", () => {
  // Extra decides whether credit given is booked but never enters the cash amount: 0 with extra 10
  // passes the check as 10, yet the row carries 0. A payment received skips that check, so even 0
  // is booked.
  it.each([
    [
      "a customer's cash payment is cash in",
      { description: "Payment via Cash", amount: 250 },
      ["e1-cash", ctx.owner, "SELF", "CREDIT", 250, "Payment via Cash"],
    ],
    [
      "a cash payment of 0 still books",
      { description: "Payment via Cash", amount: 0 },
      ["e1-cash", ctx.owner, "SELF", "CREDIT", 0, "Payment via Cash"],
    ],
    [
      "credit given in cash is cash out",
      { transactionStatus: "DEBIT", description: "Payment via Cash", amount: 300 },
      ["e1-cash", ctx.owner, "SELF", "DEBIT", 300, "Payment via Cash"],
    ],
    [
      "credit given of 0 with extra 10 books 0",
      { transactionStatus: "DEBIT", description: "Payment via Cash", amount: 0, extra: 10 },
      ["e1-cash", ctx.owner, "SELF", "DEBIT", 0, "Payment via Cash"],
    ],
    [
      "credit given of nothing books nothing",
      { transactionStatus: "DEBIT", description: "Payment via Cash", amount: 0 },
      null,
    ],
    ["a UPI payment books no cash", { description: "Cashback\nPayment via UPI" }, null],
    ["a supplier's entry makes no cash-book copy", { usertype: "SUPPLIER", description: "Payment via Cash" }, null],
  ] as const)("%s", (_name, changes, expected) => {
    expect(summary(cashBookCopy(entry(changes as Partial<LedgerData>), ctx))).toEqual(expected);
  });

  // Here extra is part of the amount, so 100 with extra 5 books 105. The supplier row keeps the
  // fixture's CREDIT, which the copy turns into DEBIT.
  it.each([
    [
      "a customer's payment into the bank raises it",
      { bankAccountNumber: "501", amount: 100, extra: 5 },
      ["e1-bank", "501", "BANK", "CREDIT", 105, "CUSTOMER Transaction via Bank"],
    ],
    [
      "credit given from the bank lowers it",
      { bankAccountNumber: "501", transactionStatus: "DEBIT", amount: 300 },
      ["e1-bank", "501", "BANK", "DEBIT", 300, "CUSTOMER Transaction via Bank"],
    ],
    [
      "a supplier paid from the bank lowers it",
      { usertype: "SUPPLIER", bankAccountNumber: "501", amount: 40 },
      ["e1-bank", "501", "BANK", "DEBIT", 40, "SUPPLIER Transaction via Bank"],
    ],
    ["nothing moved, no copy", { bankAccountNumber: "501", amount: 0, extra: 0 }, null],
    ["no account, no copy", { amount: 100 }, null],
  ] as const)("%s", (_name, changes, expected) => {
    expect(summary(bankCopy(entry(changes as Partial<LedgerData>), ctx))).toEqual(expected);
  });

  it("a copy is stamped now by the signed-in number, without extra, discount or account", () => {
    const copy = bankCopy(entry({ bankAccountNumber: "501", amount: 100, extra: 5, discount: 3 }), ctx)!;
    // Extra must be 0 on the copy because its amount, 105, already holds the 5; keeping it would
    // count it twice.
    expect(copy).toMatchObject({
      extra: 0,
      discount: 0,
      createdAt: ctx.now,
      updatedAt: ctx.now,
      amountReceivedAt: ctx.now,
      createdBy: ctx.createdBy,
    });
    expect(copy.bankAccountNumber).toBeUndefined();
    expect(copy.invoice).toBeUndefined();
  });
});

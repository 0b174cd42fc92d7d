/*
 * Checks the sums over supplier ledger rows and the payment entry built from a form's input. The
 * rows for the sums are made by supplierPaymentEntry too and then given another status and payment
 * type, so both suites depend on that builder. The dates are fixed, so no case depends on the
 * clock.
 */
import { describe, expect, it } from "vitest";
import { TransactionStatus, UserType } from "../../../constants/enums";
import type { SupplierLedgerEntity } from "../../../core/entities/ledger/supplier-ledger-entity";
import { supplierLedgerFigures, supplierPaymentEntry } from "./supplier-ledger-figures";

const at = new Date(2026, 11, 20, 10, 30);
const now = new Date(2026, 11, 28, 16, 0);

/**
 * Starts from a cash payment and overrides the two fields by which the cases differ besides the
 * amount.
 */
const row = (amount: number, transactionStatus: TransactionStatus, paymentType?: string) =>
  supplierPaymentEntry({ supplierId: "s1", amount, mode: "Cash", paidAt: at, createdBy: "", now }).copyWith({
    transactionStatus,
    paymentType,
  });

describe("supplierLedgerFigures", () => {
  it.each<[string, SupplierLedgerEntity[], number]>([
    [
      "purchases equal to payments owe nothing",
      [row(1000, TransactionStatus.DEBIT), row(1000, TransactionStatus.CREDIT, "Cash")],
      0,
    ],
    ["a Not Paid purchase, stored CREDIT, is owed", [row(1000, TransactionStatus.CREDIT, "Not Paid")], 1000],
    [
      "a payment above the purchases is owed back",
      [row(100, TransactionStatus.DEBIT), row(220.5, TransactionStatus.CREDIT)],
      -120.5,
    ],
  ])("%s", (_, entries, balance) => {
    // A positive balance is what the shop owes: the third case gives 100 - 220.5 = -120.5.
    // Closeness to six decimals is enough, as the amounts are floating-point numbers.
    expect(supplierLedgerFigures(entries).balance).toBeCloseTo(balance, 6);
  });
});

describe("supplierPaymentEntry", () => {
  it.each<["Cash" | "Card" | "UPI", string | undefined, string | undefined]>([
    ["Cash", "acc-1", undefined], // an account picked and then left for cash pays nothing from the bank
    ["Card", undefined, undefined],
    ["UPI", "acc-1", "acc-1"],
  ])("%s with account %s pays from %s", (mode, picked, account) => {
    const entry = supplierPaymentEntry({
      supplierId: "s1",
      amount: 500,
      mode,
      bankAccountNumber: picked,
      paidAt: at,
      createdBy: "+919711900011",
      now,
    });
    // paidAt must land in both createdAt and amountReceivedAt, and now in updatedAt; at and now
    // differ so that a mix-up shows.
    expect(entry).toMatchObject({
      userId: "s1",
      usertype: UserType.SUPPLIER,
      transactionStatus: TransactionStatus.CREDIT,
      amount: 500,
      description: `\nPayment via ${mode}`,
      bankAccountNumber: account,
      createdAt: at,
      amountReceivedAt: at,
      updatedAt: now,
    });
  });
});

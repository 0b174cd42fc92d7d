/*
 * Checks the entry form's two ends: the typed amount is judged as text, then the built entry
 * stores its payment mode inside the description, from which the mode is read back. The writer and
 * the reader must agree on that last line's wording.
 */
import { describe, expect, it } from "vitest";
import { TransactionStatus, UserType } from "../../../../constants/enums";
import { amountProblem, newLedgerEntry, paymentModeOf, type NewEntryInput } from "./new-ledger-entry";

const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);

describe("the entry form's amount", () => {
  // A lone "." passes the digit pattern but is not a number, so it is invalid, not too small; "1"
  // is the lowest amount accepted.
  it.each([
    ["", "Please enter amount"],
    ["  ", "Please enter amount"],
    ["0.5", "Amount cannot be less than Rs.1"],
    ["0", "Amount cannot be less than Rs.1"],
    [".", "Please enter a valid amount"],
    ["1.2.3", "Please enter a valid amount"],
    ["1", null],
    ["450.75", null],
  ])("%j: %s", (text, problem) => {
    expect(amountProblem(text)).toBe(problem);
  });
});

describe("the entry the form builds", () => {
  const NOW = at(2026, 12, 20, 15, 42, 10);
  // A bank is set although the mode is Cash, so the cash case proves that it is dropped.
  const input: NewEntryInput = {
    userId: "cust-1",
    userType: UserType.CUSTOMER,
    transactionStatus: TransactionStatus.CREDIT,
    amount: "450",
    description: "",
    mode: "Cash",
    bankAccountNumber: "5012",
    receivedAt: NOW,
    createdBy: "+919800000001",
    now: NOW,
  };

  it("records the mode on the last line, and a bank only for card or UPI", () => {
    const cash = newLedgerEntry(input);
    expect([cash.description, cash.bankAccountNumber, cash.amount]).toEqual(["\nPayment via Cash", undefined, 450]);
    // "Cashback" must not turn a UPI payment into a cash one.
    const upi = newLedgerEntry({ ...input, mode: "UPI", description: "Cashback" });
    expect([upi.description, upi.bankAccountNumber]).toEqual(["Cashback\nPayment via UPI", "5012"]);
    expect(newLedgerEntry({ ...input, mode: "Card", bankAccountNumber: undefined }).bankAccountNumber).toBeUndefined();
  });

  // Without "via" the answer is Cash; otherwise the word after the last space decides.
  it.each([
    ["\nPayment via UPI", "UPI"],
    ["Paid\nPayment via Card", "Card"],
    ["Order Created (#15)", "Cash"],
    ["", "Cash"],
  ])("%j reads as paid by %s", (description, mode) => {
    expect(paymentModeOf(description)).toBe(mode);
  });
});

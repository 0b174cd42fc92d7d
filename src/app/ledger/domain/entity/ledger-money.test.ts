/*
 * Checks the ledger's pure helpers on fixed inputs: money formatting, the balance and its label,
 * the dropping of repeated entries, and the reminder with its chat link. Tables pair inputs with
 * exact expected texts, so a change of wording, spacing or rounding shows up here. The balance and
 * repeat checks share one list of entries, which neither helper alters, so they can run in either
 * order.
 */
import { describe, expect, it } from "vitest";
import { TransactionStatus } from "../../../../constants/enums";
import { balanceLabel, distinctEntries, ledgerBalance } from "./ledger-balance";
import { LedgerEntity, type LedgerData } from "../../../../core/entities/ledger/ledger-entity";
import { balanceMoneyText, cardMoneyText, listMoneyText } from "./ledger-money";
import { reminderLink, reminderText } from "./payment-reminder";

const day = new Date(2026, 11, 1, 9);
/**
 * `changes` is spread last and wins, so a case names only what matters to it; otherwise the entry
 * is an active customer credit of 100.
 */
const ledgerEntry = (remoteId: string, changes: Partial<LedgerData>) =>
  new LedgerEntity({
    remoteId,
    userId: "c1",
    amount: 100,
    discount: 0,
    createdAt: day,
    description: "",
    amountReceivedAt: day,
    usertype: "CUSTOMER",
    transactionStatus: "CREDIT",
    createdBy: "",
    ledgerStatus: "active",
    ...changes,
  });

describe("money texts", () => {
  it.each([
    [listMoneyText, 123456.75, "Rs. 1,23,457"],
    [listMoneyText, -300, "Rs. 300"],
    [listMoneyText, 0, "Rs. 0"],
    [cardMoneyText, 500, "Rs 500"],
    [cardMoneyText, 1234.5, "Rs 1,234.50"],
    [cardMoneyText, 123456.75, "Rs 1,23,456.75"],
    [balanceMoneyText, -500, "Rs. 500.00"],
    [balanceMoneyText, 1150, "Rs. 1150.00"],
  ])("%o(%d) is %s", (format, amount, expected) => {
    expect(format(amount)).toBe(expected);
  });

  // The sign is decided after rounding: -0.004 becomes "0.00", which counts as zero and so gets no
  // minus.
  it.each([
    [-500, "Rs. -500.00"], // a shortfall of cash reads as one
    [1150, "Rs. 1150.00"],
    [-0.004, "Rs. 0.00"],
  ])("cash in hand of %d is %s", (amount, expected) => {
    expect(balanceMoneyText(amount, true)).toBe(expected);
  });
});

describe("ledger balance and its label", () => {
  // The deleted 99 is a credit by default; if it counted, the credit would be 1099 and the balance
  // -401.
  const entries = [
    ledgerEntry("a", { amount: 1000 }),
    ledgerEntry("b", { amount: 1500, transactionStatus: TransactionStatus.DEBIT }),
    ledgerEntry("c", { amount: 99, ledgerStatus: "deleted" }),
  ];

  it("counts active credits against everything else", () => {
    expect(ledgerBalance(entries)).toEqual({ credit: 1000, debit: 1500, balance: -500 });
  });

  // Zero is settled before the cash book is considered. Above zero the tone differs: "give" for a
  // customer, "get" for cash.
  it.each([
    [-300, false, "youWillGet", "get"],
    [200, false, "youWillGive", "give"],
    [0, false, null, "none"],
    [0, true, null, "none"],
    [500, true, "cashInHand", "get"],
    [-500, true, "cashInHand", "give"],
  ])("%d (cash book %s) reads %s", (balance, cashBook, key, tone) => {
    expect(balanceLabel(balance, cashBook)).toEqual({ key, tone });
  });

  it("draws an entry delivered twice once", () => {
    // The second "a" is dropped although its amount differs, because only the id is compared. The
    // deleted 99 stays, since status plays no part here.
    expect(distinctEntries([...entries, ledgerEntry("a", { amount: 1 })]).map((e) => e.amount)).toEqual([
      1000, 1500, 99,
    ]);
  });
});

describe("payment reminder", () => {
  it.each([
    [-500, "You have an outstanding payment of Rupees 500.00 with My Business(Ram & Sons)."],
    [250.5, "I have to make a payment of Rupees 250.50 to you on behalf of My Business(Ram & Sons)."],
    [0, "No payment is pending from either party with My Business(Ram & Sons)."],
  ])("a balance of %d says so", (balance, words) => {
    expect(reminderText(balance, "Ram & Sons")).toContain(words);
  });

  it("encodes the whole text as the one query value", () => {
    // Unencoded, the "&" would start a second query value and the "#" a fragment; the checks below
    // rule out both.
    const link = new URL(reminderLink("9800000301", reminderText(-500, "Ram & Sons #2")));
    expect(link.origin + link.pathname).toBe("https://wa.me/919800000301");
    expect([...link.searchParams.keys()]).toEqual(["text"]);
    expect(link.searchParams.get("text")).toBe(reminderText(-500, "Ram & Sons #2"));
    expect(link.hash).toBe("");
  });
});

/*
 * Checks that a hand-made bank entry keeps its two kinds of time apart, and that balance and book
 * order come out right for such entries.
 */
import { describe, expect, it } from "vitest";
import { BankEntity } from "../../../../core/entities/bank/bank-entity";
import { bankBookOrder, manualBankEntry } from "./manual-bank-entry";

const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);

describe("a manual bank entry", () => {
  const account = BankEntity.empty.copyWith({ accountNumber: "5012", openingBalance: 1000 });
  // A fixed time passed in as the moment of writing, so the results do not depend on the clock.
  const NOW = at(2026, 12, 20, 15, 42);

  it("keeps the picked day as its date and is updated now", () => {
    const entry = manualBankEntry(account, "DEBIT", 300, at(2026, 12, 17, 15, 42), "+919800000001", NOW);
    expect([entry.userId, entry.usertype, entry.createdAt, entry.amountReceivedAt, entry.updatedAt]).toEqual([
      "5012",
      "BANK",
      at(2026, 12, 17, 15, 42),
      at(2026, 12, 17, 15, 42),
      NOW,
    ]);
    // A debit lowers the balance: 1000 - 300 = 700.
    expect(account.balance([entry])).toBe(700);
  });

  it("the book: opening 1000, in 250, out 100 is 1150, newest dated first", () => {
    const older = manualBankEntry(account, "CREDIT", 250, at(2026, 12, 1), "", NOW);
    const newer = manualBankEntry(account, "DEBIT", 100, at(2026, 12, 5), "", NOW);
    expect(account.balance([older, newer])).toBe(1150);
    // Passed oldest first, so the sort has to put 5 December ahead of 1 December.
    expect(bankBookOrder([older, newer])).toEqual([newer, older]);
  });
});

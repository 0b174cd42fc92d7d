import { LedgerStatus, TransactionStatus } from "../../../../constants/enums";
import type { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";
import { realText } from "../../../../protocol/real-text";
import { amountPhrase } from "../../../../utils/amount-phrase";

/** Credits minus everything else of the active entries; below 0 the customer owes the shop. */
export function ledgerBalance(entries: readonly LedgerEntity[]): { credit: number; debit: number; balance: number } {
  let credit = 0;
  let debit = 0;
  for (const entry of entries) {
    if (entry.ledgerStatus === LedgerStatus.deleted) continue;
    if (entry.transactionStatus === TransactionStatus.CREDIT) credit += entry.amount;
    else debit += entry.amount;
  }
  return { credit, debit, balance: credit - debit };
}

/** The catalogue text that names a balance; none for a settled one, which the screen says in fixed English. */
export type BalanceLabel = { key: "youWillGive" | "youWillGet" | "cashInHand" | null; tone: "give" | "get" | "none" };

/**
 * What a balance means to the shop. For a customer above 0 the shop will give, below 0 it will
 * get; the cash book is cash in hand either way, red when below 0. The label is a catalogue key, so
 * the ledger says it in the same language as the customer list before it.
 */
export function balanceLabel(balance: number, cashBook: boolean): BalanceLabel {
  if (balance === 0) return { key: null, tone: "none" };
  if (cashBook) return { key: "cashInHand", tone: balance > 0 ? "get" : "give" };
  return balance > 0 ? { key: "youWillGive", tone: "give" } : { key: "youWillGet", tone: "get" };
}

/** One card per entry: the first of each id, in the order given. */
export function distinctEntries(entries: readonly LedgerEntity[]): LedgerEntity[] {
  const seen = new Set<string>();
  return entries.filter((entry) => {
    const key = entry.remoteId ?? `local-${entry.localId}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The words of a customer's one-line balance, in the language the app shows. */
export interface BalanceWords {
  readonly youWillGet: string;
  readonly youWillGive: string;
  readonly clearBalance: string;
  readonly rupees: string;
}

/** The words of the counters, which state a balance in fixed English whatever the app's language. */
export const englishBalanceWords: BalanceWords = {
  youWillGet: "You will get",
  youWillGive: "You will give",
  clearBalance: "Clear Balance.",
  rupees: "rupees",
};

/** A customer's balance in one line, the amount as a real number: "You will get 150.0 rupees" in `language`. */
export function balanceSentence(balance: number, words: BalanceWords, language: string): string {
  if (balance < 0) return amountPhrase(words.youWillGet, realText(-balance), words.rupees, language);
  if (balance > 0) return amountPhrase(words.youWillGive, realText(balance), words.rupees, language);
  return words.clearBalance;
}

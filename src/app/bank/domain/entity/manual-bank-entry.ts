import { LedgerStatus, TransactionStatus, UserType } from "../../../../constants/enums";
import { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";
import type { BankEntity } from "../../../../core/entities/bank/bank-entity";

/**
 * A hand-made entry of an account's book. It keeps the picked day as its own date, while
 * `updatedAt` is the time of the write: the ledger listener takes entries updated after its last
 * point, so a back-dated entry still reaches every device.
 */
export function manualBankEntry(
  account: BankEntity,
  direction: TransactionStatus,
  amount: number,
  picked: Date,
  owner: string,
  now: Date,
): LedgerEntity {
  return new LedgerEntity({
    userId: account.accountNumber,
    amount,
    discount: 0,
    extra: 0,
    description: "",
    createdAt: picked,
    updatedAt: now,
    amountReceivedAt: picked,
    usertype: UserType.BANK,
    transactionStatus: direction,
    createdBy: owner,
    ledgerStatus: LedgerStatus.active,
  });
}

/** Newest first by the entry's own date, so a back-dated entry sorts where it belongs. */
export function bankBookOrder(entries: readonly LedgerEntity[]): LedgerEntity[] {
  return [...entries].sort((a, b) => b.amountReceivedAt.getTime() - a.amountReceivedAt.getTime());
}

export const MONEY_IN = TransactionStatus.CREDIT;

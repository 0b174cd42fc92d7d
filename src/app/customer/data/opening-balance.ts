import { LedgerStatus, UserType } from "../../../constants/enums";
import { LedgerEntity } from "../../../core/entities/ledger/ledger-entity";
import type { BalanceEntity } from "../domain/entity/balance-entity";

export const OPENING_BALANCE = "Opening Balance";

/** A typed amount; a text that is no number counts as 0. */
export function openingAmount(balance: BalanceEntity): number {
  const value = Number(balance.text.trim());
  return balance.text.trim() !== "" && Number.isFinite(value) ? value : 0;
}

/**
 * The id of a customer's opening-balance entry, made from the customer's: two quick saves of the
 * same customer write one entry, not two.
 */
export const openingBalanceId = (customerRemoteId: string) => `${customerRemoteId}-opening-balance`;

/**
 * The entry to write for a customer's opening balance: the existing one rewritten (to 0 as well),
 * or a new one only for an amount above 0; null when nothing is to be written.
 */
export function openingBalanceEntry(
  balance: BalanceEntity,
  customerRemoteId: string,
  existing: LedgerEntity | undefined,
  owner: string,
  now: Date,
): LedgerEntity | null {
  const amount = openingAmount(balance);
  if (!existing && amount <= 0) return null;
  return new LedgerEntity({
    remoteId: existing?.remoteId ?? openingBalanceId(customerRemoteId),
    userId: customerRemoteId,
    amount,
    discount: 0,
    extra: 0,
    description: OPENING_BALANCE,
    createdAt: now,
    updatedAt: now,
    amountReceivedAt: now,
    usertype: UserType.CUSTOMER,
    transactionStatus: balance.transactionStatus,
    createdBy: owner,
    ledgerStatus: LedgerStatus.active,
    isOpeningBalance: true,
  });
}

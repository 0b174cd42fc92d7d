import { LedgerStatus, type TransactionStatus, UserType } from "../../../constants/enums";
import { LedgerEntity } from "../../../core/entities/ledger/ledger-entity";
import { toPaisa } from "../../../protocol/purchase-totals";

export const OPENING_BALANCE = "Opening Balance";

/** A supplier's one opening row takes an id made from the supplier's: two quick saves write the same row. */
export const openingBalanceIdOf = (supplierId: string): string => `${supplierId}-opening`;

/** The typed balance as a number; a text that is no number counts as none. */
export function openingAmountOf(balance: string): number | undefined {
  const text = balance.trim();
  const amount = Number(text);
  return text !== "" && Number.isFinite(amount) ? toPaisa(amount) : undefined;
}

/**
 * The supplier's opening row for a typed balance: `existingId` names a row stored already, which is
 * rewritten whatever the amount (a cleared balance stores 0); without one only a balance above 0
 * makes a row. None when nothing is to be written.
 */
export function openingBalanceRow(
  supplierId: string,
  balance: string,
  transactionStatus: TransactionStatus,
  context: { owner: string; now: Date; existingId?: string },
): LedgerEntity | undefined {
  const amount = openingAmountOf(balance);
  if (!context.existingId && !(amount !== undefined && amount > 0)) return undefined;
  return new LedgerEntity({
    remoteId: context.existingId ?? openingBalanceIdOf(supplierId),
    userId: supplierId,
    amount: amount ?? 0,
    discount: 0,
    extra: 0,
    createdAt: context.now,
    updatedAt: context.now,
    amountReceivedAt: context.now,
    usertype: UserType.SUPPLIER,
    transactionStatus,
    description: OPENING_BALANCE,
    createdBy: context.owner,
    ledgerStatus: LedgerStatus.active,
    isOpeningBalance: true,
  });
}

import { TransactionStatus, UserType } from "../../../../constants/enums";
import type { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";
import type { SupplierLedgerEntity } from "../../../../core/entities/ledger/supplier-ledger-entity";
import { isPurchaseEntry } from "../../../../protocol/write-operations";

/** The last line of an entry form's description names how the money moved: "Payment via Cash". */
export const PAID_IN_CASH = "Payment via Cash";

/** True when the entry form recorded the payment as cash; a "Cash" inside typed text does not count. */
export function paidInCash(description: string): boolean {
  const lines = description.trimEnd().split("\n");
  return lines[lines.length - 1].trim() === PAID_IN_CASH;
}

export const NOT_PAID = "Not Paid";

/** A supplier row that brought goods in: a purchase, paid or not (an unpaid one is CREDIT "Not Paid"). */
export function isPurchase(entry: SupplierLedgerEntity): boolean {
  return isPurchaseEntry(entry);
}

/** A paid purchase's second supplier row: CREDIT, the same purchase, written one second after it. */
export function isPaymentRowOf(purchase: SupplierLedgerEntity, row: SupplierLedgerEntity): boolean {
  return (
    row.remoteId !== purchase.remoteId &&
    row.userId === purchase.userId &&
    row.transactionStatus === TransactionStatus.CREDIT &&
    row.paymentType === purchase.paymentType &&
    row.amount === purchase.amount &&
    (row.invoice ?? "") === (purchase.invoice ?? "") &&
    row.createdAt.getTime() === purchase.createdAt.getTime() + 1000
  );
}

const CASH = "Cash";

/**
 * Whether a supplier entry's money came out of the cash book: its payment type says so; an entry
 * without one (a payment, which the payment page builds with an empty type) says it in its
 * description's last line, so typed text naming cash does not count.
 */
export const paidFromCash = (entry: SupplierLedgerEntity): boolean =>
  entry.paymentType ? entry.paymentType === CASH : paidInCash(entry.description);

/** Where a paid purchase's money left from: the cash book for cash, else the bank account it names. */
export function copyParty(
  purchase: SupplierLedgerEntity,
  owner: string,
): { usertype: UserType; userId: string } | undefined {
  if (purchase.paymentType === NOT_PAID) return undefined;
  if (paidFromCash(purchase)) return { usertype: UserType.SELF, userId: owner };
  if (purchase.bankAccountNumber && purchase.amount > 0)
    return { usertype: UserType.BANK, userId: purchase.bankAccountNumber };
  return undefined;
}

/**
 * The purchase's cash-book or bank copy among the party's rows: a DEBIT of the same amount and
 * description, the one written nearest the purchase (the copy is made in the same save).
 */
export function copyOf(purchase: SupplierLedgerEntity, rows: readonly LedgerEntity[]): LedgerEntity | undefined {
  const at = (purchase.updatedAt ?? purchase.createdAt).getTime();
  const distance = (row: LedgerEntity) => Math.abs((row.updatedAt ?? row.createdAt).getTime() - at);
  return rows
    .filter(
      (row) =>
        row.transactionStatus === TransactionStatus.DEBIT &&
        row.amount === purchase.amount &&
        row.description === purchase.description,
    )
    .sort((a, b) => distance(a) - distance(b))[0];
}

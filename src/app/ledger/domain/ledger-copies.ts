import { LedgerStatus, TransactionStatus, UserType } from "../../../constants/enums";
import { LedgerEntity } from "../../../core/entities/ledger/ledger-entity";
import { paidInCash } from "./entity/purchase-links";

export { PAID_IN_CASH, paidInCash } from "./entity/purchase-links";

const CASH_COPY = "-cash";
const BANK_COPY = "-bank";

/** The ids the copies of an entry take: a retry writes the same copies, a deletion finds them. */
export const copyIdsOf = (remoteId: string): string[] => [remoteId + CASH_COPY, remoteId + BANK_COPY];

export interface CopyContext {
  /** The owner's number: the cash book's user id. */
  owner: string;
  /** The number signed in on this device, noted on every copy. */
  createdBy: string;
  now: Date;
}

/** A cash-book or bank row written beside a party's entry, stamped now and by the signed-in number. */
export function bookRow(
  changes: Pick<LedgerEntity, "remoteId" | "userId" | "usertype" | "transactionStatus" | "amount" | "description">,
  ctx: CopyContext,
): LedgerEntity {
  return new LedgerEntity({
    ...changes,
    discount: 0,
    extra: 0,
    createdAt: ctx.now,
    updatedAt: ctx.now,
    amountReceivedAt: ctx.now,
    createdBy: ctx.createdBy,
    ledgerStatus: LedgerStatus.active,
    isOpeningBalance: false,
  });
}

/**
 * The cash-book copy of a customer entry paid in cash: a payment received is cash in, credit
 * given in cash is cash out (only when money moved). Its id follows the entry's, so a retry of
 * the same entry writes the same copy.
 */
export function cashBookCopy(entry: LedgerEntity, ctx: CopyContext): LedgerEntity | null {
  if (entry.usertype !== UserType.CUSTOMER || !paidInCash(entry.description)) return null;
  const received = entry.transactionStatus === TransactionStatus.CREDIT;
  if (!received && entry.amount + (entry.extra ?? 0) <= 0) return null;
  return bookRow(
    {
      remoteId: entry.remoteId + CASH_COPY,
      userId: ctx.owner,
      usertype: UserType.SELF,
      transactionStatus: entry.transactionStatus,
      amount: entry.amount,
      description: entry.description,
    },
    ctx,
  );
}

/**
 * The bank-book copy of an entry paid into or out of an account. A customer's money into the bank
 * raises it (the entry's own direction, as bill postings book it); for the shop's other parties a
 * payment out of the account lowers it, the entry's opposite.
 */
export function bankCopy(entry: LedgerEntity, ctx: CopyContext): LedgerEntity | null {
  const account = entry.bankAccountNumber;
  const amount = entry.amount + (entry.extra ?? 0);
  if (!account || amount <= 0) return null;
  const opposite =
    entry.transactionStatus === TransactionStatus.CREDIT ? TransactionStatus.DEBIT : TransactionStatus.CREDIT;
  return bookRow(
    {
      remoteId: entry.remoteId + BANK_COPY,
      userId: account,
      usertype: UserType.BANK,
      transactionStatus: entry.usertype === UserType.CUSTOMER ? entry.transactionStatus : opposite,
      amount,
      description: `${entry.usertype} Transaction via Bank`,
    },
    ctx,
  );
}

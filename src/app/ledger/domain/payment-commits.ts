import { TransactionStatus, UserType } from "../../../constants/enums";
import type { LedgerEntity } from "../../../core/entities/ledger/ledger-entity";
import type { DocWrite } from "../../../core/records/doc-write";
import { FieldValue } from "../../../protocol/field-value";
import { shopPath } from "../../../protocol/shop-path";
import { MAX_WRITES } from "../../../protocol/wire";
import type { BillSettlement } from "./entity/settle-bills";
import { bankCopy, cashBookCopy, type CopyContext } from "./ledger-copies";

/** Whether the entry is a customer's payment, which settles the customer's unpaid bills. */
export const settlesBills = (entry: LedgerEntity): boolean =>
  entry.usertype === UserType.CUSTOMER && entry.transactionStatus === TransactionStatus.CREDIT;

/**
 * A bill's payment fields as an update: `paid` moves by an increment, so a payment of the same
 * bill made at once on another device adds to it, and the bill shows itself over-settled to
 * every device (which then moves the surplus on) rather than one payment silently vanishing.
 */
function settlementWrite(owner: string, { remoteId, change, fields }: BillSettlement): DocWrite {
  return {
    op: "update",
    path: shopPath(owner, "orders", remoteId),
    data: { ...fields, paid: FieldValue.increment(change) },
  };
}

/**
 * An entry's commits: first the entry with its cash-book and bank copies, then the bills it
 * settles, at most `MAX_WRITES` writes a commit. The money never waits on the bills: a
 * settlement the server refuses (a bill changed or gone there since this device last heard)
 * leaves the payment booked, and its bills are an allocation that can be put right later.
 */
export function paymentCommits(
  entry: LedgerEntity,
  settlements: readonly BillSettlement[],
  context: CopyContext,
): DocWrite[][] {
  const copies = [cashBookCopy(entry, context), bankCopy(entry, context)].filter((copy) => copy !== null);
  const first: DocWrite[] = [entry, ...copies].map((each) => ({
    op: "set",
    path: shopPath(context.owner, "ledger", each.remoteId!),
    data: each.toMap(),
  }));
  const bills = settlements.map((settlement) => settlementWrite(context.owner, settlement));
  const commits = [first];
  for (let from = 0; from < bills.length; from += MAX_WRITES) commits.push(bills.slice(from, from + MAX_WRITES));
  return commits;
}

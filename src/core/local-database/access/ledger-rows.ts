import { LedgerEntity, type LedgerParty } from "../../entities/ledger/ledger-entity";
import { LedgerStatus } from "../../../constants/enums";
import { ParseFunctions } from "../../../utils/parse-functions";
import { ledger_tableCompanion, type ledger_tableData } from "../tables/ledger-table";

/** The columns both ledger tables keep alike; the invoice, the extra and the opening flag differ. */
type SharedLedgerRow = Pick<
  ledger_tableData,
  | "id"
  | "remoteid"
  | "userid"
  | "amount"
  | "discount"
  | "createdat"
  | "updatedat"
  | "amountreceivedat"
  | "usertype"
  | "transactionstatus"
  | "description"
  | "createdBy"
  | "bankAccountNumber"
>;

/** The values both ledger tables store alike; `kind` names the entry when it has no remote id. */
export function sharedLedgerValues(entry: LedgerEntity<number | string>, kind: string) {
  if (!entry.remoteId) throw new Error(`The ${kind} entry of ${entry.userId} has no remote id`);
  return {
    remoteid: entry.remoteId,
    userid: entry.userId,
    amount: entry.amount,
    discount: entry.discount,
    createdat: entry.createdAt,
    updatedat: entry.updatedAt ?? null,
    amountreceivedat: entry.amountReceivedAt,
    usertype: entry.usertype,
    transactionstatus: entry.transactionStatus,
    description: entry.description,
    createdBy: entry.createdBy ?? null,
    ledgerStatus: entry.ledgerStatus === LedgerStatus.deleted ? LedgerStatus.deleted : LedgerStatus.active,
    bankAccountNumber: entry.bankAccountNumber ?? null,
  };
}

/** The fields of a stored entry both ledgers read alike; readers select active rows only. */
export function sharedLedgerFields(row: SharedLedgerRow) {
  return {
    localId: row.id,
    remoteId: row.remoteid,
    userId: row.userid,
    amount: row.amount,
    discount: row.discount,
    createdAt: row.createdat,
    updatedAt: row.updatedat ?? undefined,
    amountReceivedAt: row.amountreceivedat,
    usertype: ParseFunctions.parseUserType(row.usertype),
    transactionStatus: ParseFunctions.parseTransactionStatus(row.transactionstatus),
    description: row.description,
    createdBy: row.createdBy ?? "",
    ledgerStatus: LedgerStatus.active,
    bankAccountNumber: row.bankAccountNumber ?? undefined,
  };
}

/**
 * The row values of an entry. The batch insert leaves an absent opening-balance flag NULL; the
 * update writes false for it.
 */
export function ledgerValues(entry: LedgerEntity, forUpdate = false): ledger_tableCompanion {
  return ledger_tableCompanion.insert({
    ...sharedLedgerValues(entry, "ledger"),
    extra: entry.extra ?? 0,
    invoice: entry.invoice ?? null,
    isOpeningBalance: entry.isOpeningBalance ?? (forUpdate ? false : null),
  });
}

/** A stored customer, cash-book or bank entry. */
export function ledgerOf(row: ledger_tableData, user?: LedgerParty): LedgerEntity {
  return new LedgerEntity({
    ...sharedLedgerFields(row),
    extra: row.extra ?? undefined,
    invoice: row.invoice ?? undefined,
    isOpeningBalance: row.isOpeningBalance ?? undefined,
    user,
  });
}

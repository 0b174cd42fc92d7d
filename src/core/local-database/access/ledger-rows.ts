import { LedgerEntity, type LedgerParty } from "../../entities/ledger/ledger-entity";
import { LedgerStatus } from "../../../constants/enums";
import { ParseFunctions } from "../../../utils/parse-functions";
import { ledger_tableCompanion, type ledger_tableData } from "../tables/ledger-table";

/**
 * The row values of an entry. The batch insert leaves an absent opening-balance flag NULL; the
 * update writes false for it.
 */
export function ledgerValues(entry: LedgerEntity, forUpdate = false): ledger_tableCompanion {
  if (!entry.remoteId) throw new Error(`The ledger entry of ${entry.userId} has no remote id`);
  return ledger_tableCompanion.insert({
    remoteid: entry.remoteId,
    userid: entry.userId,
    amount: entry.amount,
    discount: entry.discount,
    extra: entry.extra ?? 0,
    createdat: entry.createdAt,
    updatedat: entry.updatedAt ?? null,
    amountreceivedat: entry.amountReceivedAt,
    usertype: entry.usertype,
    transactionstatus: entry.transactionStatus,
    description: entry.description,
    invoice: entry.invoice ?? null,
    createdBy: entry.createdBy ?? null,
    ledgerStatus: entry.ledgerStatus === LedgerStatus.deleted ? LedgerStatus.deleted : LedgerStatus.active,
    isOpeningBalance: entry.isOpeningBalance ?? (forUpdate ? false : null),
    bankAccountNumber: entry.bankAccountNumber ?? null,
  });
}

/** A stored entry; readers select active rows only. */
export function ledgerOf(row: ledger_tableData, user?: LedgerParty): LedgerEntity {
  return new LedgerEntity({
    localId: row.id,
    remoteId: row.remoteid,
    userId: row.userid,
    amount: row.amount,
    discount: row.discount,
    extra: row.extra ?? undefined,
    createdAt: row.createdat,
    updatedAt: row.updatedat ?? undefined,
    amountReceivedAt: row.amountreceivedat,
    usertype: ParseFunctions.parseUserType(row.usertype),
    transactionStatus: ParseFunctions.parseTransactionStatus(row.transactionstatus),
    description: row.description,
    invoice: row.invoice ?? undefined,
    createdBy: row.createdBy ?? "",
    ledgerStatus: LedgerStatus.active,
    isOpeningBalance: row.isOpeningBalance ?? undefined,
    bankAccountNumber: row.bankAccountNumber ?? undefined,
    user,
  });
}

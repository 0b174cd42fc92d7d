import type { Observable } from "rxjs";
import type { LedgerEntity } from "../../entities/ledger/ledger-entity";
import { TransactionStatus, type UserType } from "../../../constants/enums";
import { ParseFunctions } from "../../../utils/parse-functions";
import type { DatabaseContext } from "../database-context";
import type { SqlDriver } from "../driver/sql-driver";
import { insertAll } from "../tables/engine";
import { ledgerTable } from "../tables/ledger-table";
import { userLedgerTotalTable, user_ledger_total_tableCompanion } from "../tables/user-ledger-total-table";
import { UserLedgerTotalObject } from "./user-ledger-total-object";
import { debugLog } from "../../../utils/debug-log";

interface TotalRow {
  user_i_d: string;
  credit: number;
  debit: number;
  type: string;
}

const totalOf = (row: TotalRow) =>
  new UserLedgerTotalObject(row.user_i_d, row.credit, row.debit, strictUserType(row.type));

/** The cached type must be a user type's exact name; anything else is a broken cache row. */
function strictUserType(text: string): UserType {
  try {
    return ParseFunctions.parseUserType(text);
  } catch {
    throw new RangeError(`Invalid argument: "${text}" is not a user type`);
  }
}

/**
 * Each party's cached credit and debit sums. Every change is a recount of the party's stored
 * active entries, never an addition to the cached figure, so edits, repeats and removals of an
 * entry cannot make the sums drift from the ledger.
 */
export class PartyTotalsAccess {
  constructor(private readonly db: DatabaseContext) {}

  async addUserLedgerTotalInBatch(
    totals: readonly UserLedgerTotalObject[],
    on: SqlDriver = this.db.driver,
  ): Promise<void> {
    const rows = totals.map((t) =>
      user_ledger_total_tableCompanion.insert({ userID: t.userId, credit: t.credit, debit: t.debit, type: t.type }),
    );
    await insertAll(on, userLedgerTotalTable, rows, on === this.db.driver ? this.db.changed : {});
  }

  async getAllUserLedgerTotal(type: UserType): Promise<UserLedgerTotalObject[]> {
    return (await this.db.all<TotalRow>("SELECT * FROM user_ledger_total_table WHERE type = ?", [type])).map(totalOf);
  }

  /**
   * Every party's sums of one type counted from its stored active entries in one pass, again on
   * each change of the ledger: a party added later and an entry changed in place count as they
   * now stand. Parties without entries have no row.
   */
  watchSumsByParty(type: UserType): Observable<UserLedgerTotalObject[]> {
    return this.db.watch([ledgerTable.tableName], async () => {
      const rows = await this.db.all<{ userid: string; credit: number; debit: number }>(
        `SELECT userid, SUM(CASE WHEN transactionstatus = 'CREDIT' THEN amount ELSE 0 END) AS credit,
           SUM(CASE WHEN transactionstatus = 'CREDIT' THEN 0 ELSE amount END) AS debit
         FROM ledger_table WHERE usertype = ? AND ledger_status = 'active' GROUP BY userid`,
        [type],
      );
      return rows.map((row) => new UserLedgerTotalObject(row.userid, row.credit, row.debit, type));
    });
  }

  async hasAnyUserLedgerTotal(type: UserType): Promise<boolean> {
    return (await this.db.all("SELECT * FROM user_ledger_total_table WHERE type = ? LIMIT 1", [type])).length > 0;
  }

  async getUserLedgerTotal(userId: string, on: SqlDriver = this.db.driver): Promise<UserLedgerTotalObject | undefined> {
    const [row] = await on.all<TotalRow>("SELECT * FROM user_ledger_total_table WHERE user_i_d = ?", [userId]);
    return row ? totalOf(row) : undefined;
  }

  /** An entry arrived: the party's cached sums are recounted with it. */
  handleUserLedgerAddition(entry: LedgerEntity): Promise<void> {
    return this.db.write([userLedgerTotalTable.tableName], (tx) => this.recount(tx, entry.userId, { counting: entry }));
  }

  /** An entry was removed in the cloud (its row may stay): the party's sums are recounted without it. */
  handleUserLedgerDeletion(entry: LedgerEntity): Promise<void> {
    return this.db.write([userLedgerTotalTable.tableName], (tx) => this.recount(tx, entry.userId, { without: entry }));
  }

  /**
   * Recounts the cached sums of each party that has them from its stored active entries; a party
   * without cached sums stays without. Runs inside the ledger write's transaction.
   */
  async recountParties(tx: SqlDriver, userIds: Iterable<string>): Promise<void> {
    for (const userId of new Set(userIds)) await this.recount(tx, userId, {});
  }

  getUserCreditCount(userId: string, type: UserType): Promise<number> {
    return this.partySum(userId, type, TransactionStatus.CREDIT);
  }

  getUserDebitCount(userId: string, type: UserType): Promise<number> {
    return this.partySum(userId, type, TransactionStatus.DEBIT);
  }

  private async partySum(userId: string, type: UserType, status: TransactionStatus): Promise<number> {
    const cached = await this.getUserLedgerTotal(userId);
    if (status === TransactionStatus.DEBIT && type === "SELF") {
      debugLog.log(`Loading Self Ledger from Calculations: ${cached !== undefined}`);
    }
    if (cached) return status === TransactionStatus.CREDIT ? cached.credit : cached.debit;
    const [row] = await this.db.all<{ total: number | null }>(
      "SELECT SUM(amount) AS total FROM ledger_table WHERE userid = ? AND usertype = ? AND ledger_status = 'active' AND transactionstatus = ?",
      [userId, type, status],
    );
    return row?.total ?? 0;
  }

  private async recount(
    tx: SqlDriver,
    userId: string,
    change: { counting?: LedgerEntity; without?: LedgerEntity },
  ): Promise<void> {
    const cached = await this.getUserLedgerTotal(userId, tx);
    if (!cached) return;
    const skip = (change.counting ?? change.without)?.remoteId ?? null;
    // Supplier entries have a table of their own; the table name is one of two fixed texts.
    const table = cached.type === "SUPPLIER" ? "supplier_ledger_table" : "ledger_table";
    const rows = await tx.all<{ transactionstatus: string; amount: number }>(
      `SELECT transactionstatus, amount FROM ${table} WHERE userid = ? AND usertype = ? AND ledger_status = 'active' AND remoteid IS NOT ?`,
      [userId, cached.type, skip],
    );
    // An arriving entry may not be stored yet; it counts once either way.
    const counting = change.counting;
    if (counting && counting.ledgerStatus !== "deleted") {
      rows.push({ transactionstatus: counting.transactionStatus, amount: counting.amount });
    }
    let credit = 0;
    let debit = 0;
    for (const row of rows) {
      if (row.transactionstatus === TransactionStatus.CREDIT) credit += row.amount;
      else debit += row.amount;
    }
    await this.addUserLedgerTotalInBatch([new UserLedgerTotalObject(userId, credit, debit, cached.type)], tx);
  }
}

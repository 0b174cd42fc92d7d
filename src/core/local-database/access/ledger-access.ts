import type { Observable } from "rxjs";
import type { LedgerEntity, LedgerParty } from "../../entities/ledger/ledger-entity";
import type { SupplierEntity } from "../../entities/supplier/supplier-entity";
import type { UserType } from "../../../constants/enums";
import { ParseFunctions } from "../../../utils/parse-functions";
import type { DatabaseContext } from "../database-context";
import type { SqlDriver } from "../driver/sql-driver";
import { and, deleteRows, desc, eq, gte, insertAll, lte, selectRows, updateRows, type Where } from "../tables/engine";
import { ledgerTable, type ledger_tableData } from "../tables/ledger-table";
import { userLedgerTotalTable } from "../tables/user-ledger-total-table";
import { CustomerAccess } from "./customer-access";
import { ledgerOf, ledgerValues } from "./ledger-rows";
import { PartyTotalsAccess } from "./party-totals-access";

const c = ledgerTable.c;
const active = eq(c.ledgerStatus, "active");
const newestFirst = [desc(c.createdat)];
const touched = [ledgerTable.tableName, userLedgerTotalTable.tableName];

/** Finds a supplier for its entries; the supplier rows answer it once they are wired in. */
export type SupplierLookup = (remoteId: string) => Promise<SupplierEntity>;

/** Customer, cash-book and bank ledger entries; supplier entries have a table of their own. */
export class LedgerAccess {
  private readonly customers: CustomerAccess;
  private readonly totals: PartyTotalsAccess;

  constructor(
    private readonly db: DatabaseContext,
    private readonly findSupplier?: SupplierLookup,
  ) {
    this.customers = new CustomerAccess(db);
    this.totals = new PartyTotalsAccess(db);
  }

  /** One transaction, insert or replace on the remote id; the parties' cached sums are recounted in it. */
  addUserLedgersInBatch(entries: readonly LedgerEntity[]): Promise<void> {
    const rows = entries.map((entry) => ledgerValues(entry));
    return this.db.write(touched, async (tx) => {
      await insertAll(tx, ledgerTable, rows);
      await this.totals.recountParties(
        tx,
        entries.map((entry) => entry.userId),
      );
    });
  }

  /** The number of rows changed; 0 and nothing added when the entry is not stored. */
  updateUserLedger(entry: LedgerEntity): Promise<number> {
    const values = ledgerValues(entry, true);
    return this.db.write(touched, async (tx) => {
      const parties = await this.partiesOf(tx, entry.remoteId as string);
      const { changes } = await updateRows(tx, ledgerTable, values, eq(c.remoteid, entry.remoteId as string));
      await this.totals.recountParties(tx, [...parties, entry.userId]);
      return changes;
    });
  }

  deleteLedger(remoteId: string): Promise<number> {
    return this.db.write(touched, async (tx) => {
      const parties = await this.partiesOf(tx, remoteId);
      const { changes } = await deleteRows(tx, ledgerTable, eq(c.remoteid, remoteId));
      await this.totals.recountParties(tx, parties);
      return changes;
    });
  }

  /** True for an entry marked deleted as well. */
  async checkLedgerExist(remoteId: string): Promise<boolean> {
    return (await this.db.all("SELECT * FROM ledger_table WHERE remoteid = ? LIMIT 1", [remoteId])).length > 0;
  }

  getUserLedger(userId: string, type: UserType): Observable<LedgerEntity[]> {
    return this.db.watchRows(ledgerTable, this.partyQuery(userId, type), (row) => ledgerOf(row));
  }

  getUserLedgerAsList(customerId: string): Promise<LedgerEntity[]> {
    return this.db.select(ledgerTable, this.partyQuery(customerId, "CUSTOMER"), (row) => ledgerOf(row));
  }

  /** Always the customer's entries, whatever type the caller had in mind. */
  getAllLedgers(customerId: string): Promise<LedgerEntity[]> {
    return this.getUserLedgerAsList(customerId);
  }

  /** The newest active entry described exactly "Opening Balance"; the flag plays no part. */
  async getCustomerOpeningBalanceLedger(customerId: string): Promise<LedgerEntity | undefined> {
    return (await this.getUserLedgerAsList(customerId)).find((entry) => entry.description === "Opening Balance");
  }

  /** Every customer's active entries whose money moved in the period, both ends included. */
  getLedgerForParticularDuration(start: Date, end: Date): Promise<LedgerEntity[]> {
    return this.withParties(and(eq(c.usertype, "CUSTOMER"), active, received(start, end)));
  }

  getUserLedgerForParticularDuration(userId: string, type: UserType, start: Date, end: Date): Promise<LedgerEntity[]> {
    return this.withParties(and(eq(c.userid, userId), eq(c.usertype, type), active, received(start, end)));
  }

  /** Every customer's active entries changed in the period; an entry never changed is in none. */
  async getAllCustomerLedgerRecordsForParticularDuration(end: Date, start: Date): Promise<LedgerEntity[]> {
    const where = and(eq(c.usertype, "CUSTOMER"), active, gte(c.updatedat, start), lte(c.updatedat, end));
    const entries = await this.withParties(where);
    for (const entry of entries) {
      entry.extra ??= 0;
      entry.isOpeningBalance ??= false;
    }
    return entries;
  }

  private partyQuery(userId: string, type: UserType) {
    return { where: and(eq(c.userid, userId), eq(c.usertype, type), active), orderBy: newestFirst };
  }

  /** Rows in query order, each with its party: the customer, the supplier, or none. */
  private async withParties(where: Where): Promise<LedgerEntity[]> {
    const rows = await selectRows(this.db.driver, ledgerTable, { where, orderBy: newestFirst });
    const entries: LedgerEntity[] = [];
    for (const row of rows) entries.push(ledgerOf(row, await this.partyOf(row)));
    return entries;
  }

  private async partyOf(row: ledger_tableData): Promise<LedgerParty | undefined> {
    const type = ParseFunctions.parseUserType(row.usertype);
    if (type === "CUSTOMER") return this.customers.getCustomer(row.userid);
    if (type === "SUPPLIER") return this.findSupplier?.(row.userid);
    return undefined;
  }

  private async partiesOf(tx: SqlDriver, remoteId: string): Promise<string[]> {
    const rows = await tx.all<{ userid: string }>("SELECT userid FROM ledger_table WHERE remoteid = ?", [remoteId]);
    return rows.map((row) => row.userid);
  }
}

const received = (start: Date, end: Date): Where => and(gte(c.amountreceivedat, start), lte(c.amountreceivedat, end));

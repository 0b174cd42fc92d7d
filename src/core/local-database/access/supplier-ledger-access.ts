import type { Observable } from "rxjs";
import { SupplierLedgerEntity, type SupplierLedgerPage } from "../../entities/ledger/supplier-ledger-entity";
import type { SupplierEntity } from "../../entities/supplier/supplier-entity";
import { ParseFunctions } from "../../../utils/parse-functions";
import type { DatabaseContext } from "../database-context";
import { and, deleteRows, desc, eq, gte, insertAll, lte, selectRows, updateRows, type Where } from "../tables/engine";
import {
  supplierLedgerTable,
  supplier_ledger_tableCompanion,
  type supplier_ledger_tableData,
} from "../tables/supplier-ledger-table";
import { SupplierAccess } from "./supplier-access";
import { sharedLedgerFields, sharedLedgerValues } from "./ledger-rows";
import { debugLog } from "../../../utils/debug-log";
import type { RawMap } from "../../records/field";
import type { SqlValue } from "../driver/sql-driver";
import {
  countsAsPurchase,
  droppedLineStatements,
  keptLineStatements,
  purchaseLineRows,
  type KeptLineFigures,
} from "../schema/purchase-lines";

const c = supplierLedgerTable.c;
const active = eq(c.ledgerStatus, "active");
const newestFirst = [desc(c.createdat)];

const lineMaps = (entry: SupplierLedgerEntity) => entry.products.map((line) => line.toMapForJsonEncoding());

/** The rows the purchase summary keeps of a stored entry's lines; undefined for none kept. */
function keptRows(stored: Map<string, SqlValue>, maps: RawMap[]): KeptLineFigures[] | undefined {
  if (!countsAsPurchase(stored.get("transactionstatus"), stored.get("paymenttype"))) return undefined;
  return purchaseLineRows(maps);
}

/** Purchases from and payments to suppliers, with their lines and bill photos. */
export class SupplierLedgerAccess {
  private readonly suppliers: SupplierAccess;

  constructor(private readonly db: DatabaseContext) {
    this.suppliers = new SupplierAccess(db);
  }

  /** Lines that cannot be encoded are logged and the entry is stored without them. */
  async addSupplierLedgerInBatch(entries: readonly SupplierLedgerEntity[]): Promise<void> {
    // The last of a remote id stays, as its insert replaces the ones before.
    const kept = new Map<SqlValue, KeptLineFigures[]>();
    const rows = entries.map((entry) => {
      let products: string | null = null;
      let maps: RawMap[] | undefined;
      try {
        maps = lineMaps(entry);
        products = JSON.stringify(maps);
      } catch {
        debugLog.log(`Encoding: ${entry.remoteId}, false`);
      }
      const extra = entry.extra !== undefined && Number.isFinite(entry.extra) ? entry.extra : 0;
      const values = supplierLedgerValues(entry, { products, extra, isOpeningBalance: entry.isOpeningBalance ?? null });
      const stored = values.toColumns();
      const lines = products === null ? undefined : keptRows(stored, maps!);
      const key = stored.get("remoteid") ?? null;
      if (lines) kept.set(key, lines);
      else kept.delete(key);
      return values;
    });
    const around = { before: [], after: keptLineStatements("remoteid", kept) };
    await insertAll(this.db.driver, supplierLedgerTable, rows, { ...this.db.changed, around });
  }

  /** The number of rows changed; lines that cannot be encoded fail the update. */
  async updateSupplierLedger(entry: SupplierLedgerEntity): Promise<number> {
    const maps = lineMaps(entry);
    const values = supplierLedgerValues(entry, {
      products: JSON.stringify(maps),
      extra: entry.extra ?? null,
      isOpeningBalance: entry.isOpeningBalance ?? false,
    });
    const remoteId = entry.remoteId as string;
    const lines = keptRows(values.toColumns(), maps);
    const around = {
      before: [],
      after: [
        ...droppedLineStatements(remoteId),
        ...keptLineStatements("remoteid", new Map(lines ? [[remoteId, lines]] : [])),
      ],
    };
    const where = eq(c.remoteid, remoteId);
    return (await updateRows(this.db.driver, supplierLedgerTable, values, where, { ...this.db.changed, around }))
      .changes;
  }

  async deleteSupplierLedger(remoteId: string): Promise<number> {
    return (await deleteRows(this.db.driver, supplierLedgerTable, eq(c.remoteid, remoteId), this.db.changed)).changes;
  }

  /** True for an entry marked deleted as well. */
  async checkSupplierLedgerExist(remoteId: string): Promise<boolean> {
    return (await this.db.all("SELECT * FROM supplier_ledger_table WHERE remoteid = ? LIMIT 1", [remoteId])).length > 0;
  }

  /** Every list carries the supplier as it was read when the stream was opened. */
  getSupplierLedgerAllRecords(supplierId: string): Observable<SupplierLedgerEntity[]> {
    let supplier: Promise<SupplierEntity> | undefined;
    return this.db.watch([supplierLedgerTable.tableName], async () => {
      const rows = await this.rows(and(eq(c.userid, supplierId), active));
      supplier ??= this.suppliers.getSupplier(supplierId);
      const user = await supplier;
      return rows.map((row) => supplierLedgerOf(row, user));
    });
  }

  /**
   * The newest `limit` entries with the count and balance of all, again on every change. The figures
   * come from the supplier's index, so a ledger of thousands of purchases reads only the rows shown
   * (a purchase's lines are its largest column).
   */
  getSupplierLedgerPage(supplierId: string, limit: number, openingDescription: string): Observable<SupplierLedgerPage> {
    let supplier: Promise<SupplierEntity> | undefined;
    return this.db.watch([supplierLedgerTable.tableName], async () => {
      const mine = and(eq(c.userid, supplierId), active);
      const rows = await selectRows(this.db.driver, supplierLedgerTable, { where: mine, orderBy: newestFirst, limit });
      const [figures] = await this.db.all<{ count: number; balance: number | null }>(
        `SELECT COUNT(*) AS "count",
           SUM(CASE WHEN "transactionstatus" = 'DEBIT' OR "paymenttype" = 'Not Paid' THEN "amount" ELSE -"amount" END) AS "balance"
         FROM "supplier_ledger_table" WHERE "userid" = ? AND "ledger_status" = 'active'`,
        [supplierId],
      );
      const shown = rows.find((row) => row.description === openingDescription);
      const [opening] =
        shown || rows.length === figures.count
          ? [shown]
          : await selectRows(this.db.driver, supplierLedgerTable, {
              where: and(mine, eq(c.description, openingDescription)),
              orderBy: newestFirst,
              limit: 1,
            });
      supplier ??= this.suppliers.getSupplier(supplierId);
      const user = await supplier;
      return {
        entries: rows.map((row) => supplierLedgerOf(row, user)),
        count: figures.count,
        balance: figures.balance ?? 0,
        opening: opening && supplierLedgerOf(opening, user),
      };
    });
  }

  async getSupplierLedgerAllRecordsAsList(supplierId: string): Promise<SupplierLedgerEntity[]> {
    const rows = await this.rows(and(eq(c.userid, supplierId), active));
    const user = await this.suppliers.getSupplier(supplierId);
    return rows.map((row) => supplierLedgerOf(row, user));
  }

  /** The supplier's active entries whose money moved in the period, both ends included. */
  getSupplierLedgerRecordsForParticularDuration(
    end: Date,
    start: Date,
    supplierId: string,
  ): Promise<SupplierLedgerEntity[]> {
    return this.withSuppliers(
      and(eq(c.userid, supplierId), active, gte(c.amountreceivedat, start), lte(c.amountreceivedat, end)),
    );
  }

  /** Every supplier's active entries changed in the period; an entry never changed is in none. */
  getAllSupplierLedgerRecordsForParticularDuration(end: Date, start: Date): Promise<SupplierLedgerEntity[]> {
    return this.withSuppliers(and(active, gte(c.updatedat, start), lte(c.updatedat, end)));
  }

  private rows(where: Where): Promise<supplier_ledger_tableData[]> {
    return selectRows(this.db.driver, supplierLedgerTable, { where, orderBy: newestFirst });
  }

  /** Each supplier is read once, however many of its entries the range holds. */
  private async withSuppliers(where: Where): Promise<SupplierLedgerEntity[]> {
    const suppliers = new Map<string, Promise<SupplierEntity>>();
    const supplierOf = (id: string) => {
      let supplier = suppliers.get(id);
      if (!supplier) suppliers.set(id, (supplier = this.suppliers.getSupplier(id)));
      return supplier;
    };
    const entries: SupplierLedgerEntity[] = [];
    for (const row of await this.rows(where)) entries.push(supplierLedgerOf(row, await supplierOf(row.userid)));
    return entries;
  }
}

function supplierLedgerValues(
  entry: SupplierLedgerEntity,
  {
    products,
    extra,
    isOpeningBalance,
  }: { products: string | null; extra: number | null; isOpeningBalance: boolean | null },
): supplier_ledger_tableCompanion {
  return supplier_ledger_tableCompanion.insert({
    ...sharedLedgerValues(entry, "supplier"),
    extra,
    products,
    bills: JSON.stringify(entry.bills ?? null),
    paymenttype: entry.paymentType ?? null,
    invoice: entry.invoice ?? null,
    isOpeningBalance,
  });
}

function supplierLedgerOf(row: supplier_ledger_tableData, user: SupplierEntity): SupplierLedgerEntity {
  return SupplierLedgerEntity.withStoredLines(
    {
      ...sharedLedgerFields(row),
      extra: row.extra ?? 0,
      bills: ParseFunctions.jsonDecodeBills(row.bills),
      paymentType: row.paymenttype ?? undefined,
      invoice: row.invoice ?? undefined,
      isOpeningBalance: row.isOpeningBalance ?? false,
      user,
    },
    row.products,
  );
}

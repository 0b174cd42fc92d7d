import { concat, defer, filter, type Observable } from "rxjs";
import type { ProductEntity } from "../../entities/products/product-entity";
import { SupplierEntity } from "../../entities/supplier/supplier-entity";
import { escapeLike, LIKE_ESCAPE, type DatabaseContext } from "../database-context";
import { asc, deleteRows, desc, eq, insertAll, like, selectRows, updateRows } from "../tables/engine";
import { productTable } from "../tables/product-table";
import { supplierLedgerTable } from "../tables/supplier-ledger-table";
import { supplierTable, supplier_tableCompanion, type supplier_tableData } from "../tables/supplier-table";
import { last30DaysTime } from "../../../utils/last-30-days-time";
import { notDeleted, productRowToEntity } from "./product-rows";
import { debugLog } from "../../../utils/debug-log";

const c = supplierTable.c;
const byName = { orderBy: [asc(c.name)] };

interface Period {
  start: Date;
  end: Date;
}

const defaultPeriod = (): Period => ({ start: last30DaysTime(), end: new Date() });

// Every active entry changed in the period counts once: as a purchase (a DEBIT or an unpaid
// purchase) or as a payment (everything else, a missing payment type included).
const PURCHASE = "(transactionstatus = 'DEBIT' OR paymenttype = 'Not Paid')";
const PAYMENT = "(transactionstatus IS NOT 'DEBIT' AND paymenttype IS NOT 'Not Paid')";

/** The shop's suppliers, each read with its purchase and payment sums from the supplier ledger. */
export class SupplierAccess {
  constructor(private readonly db: DatabaseContext) {}

  async addSupplierInBatch(suppliers: readonly SupplierEntity[]): Promise<void> {
    await insertAll(this.db.driver, supplierTable, suppliers.map(supplierValues), this.db.changed);
  }

  /** The number of rows changed; 0 and nothing added when the supplier is not stored. */
  async updateSupplier(supplier: SupplierEntity): Promise<number> {
    const values = supplierValues(supplier);
    const result = await updateRows(
      this.db.driver,
      supplierTable,
      values,
      eq(c.remoteid, supplier.remoteId as string),
      this.db.changed,
    );
    return result.changes;
  }

  /** The supplier's ledger rows stay. */
  async deleteSupplier(remoteId: string): Promise<void> {
    await deleteRows(this.db.driver, supplierTable, eq(c.remoteid, remoteId), this.db.changed);
  }

  async supplierExists(remoteId: string): Promise<boolean> {
    return this.checkSupplierExist(remoteId);
  }

  async checkSupplierExist(remoteId: string): Promise<boolean> {
    return (await this.db.all("SELECT * FROM supplier_table WHERE remoteid = ? LIMIT 1", [remoteId])).length > 0;
  }

  /** The supplier with the last 31 days' sums, or the blank supplier when none is stored. */
  async getSupplier(remoteId: string): Promise<SupplierEntity> {
    const [row] = await selectRows(this.db.driver, supplierTable, { where: eq(c.remoteid, remoteId), limit: 1 });
    return row ? this.withSums(row, defaultPeriod()) : SupplierEntity.emptyInstance();
  }

  getSupplierPurchaseAmount(remoteId: string, start: Date, end: Date): Promise<number> {
    return this.ledgerSum(PURCHASE, remoteId, { start, end });
  }

  getSupplierPaymentAmount(remoteId: string, start: Date, end: Date): Promise<number> {
    return this.ledgerSum(PAYMENT, remoteId, { start, end });
  }

  async getSuppliersList(): Promise<SupplierEntity[]> {
    return this.listWithSums(await selectRows(this.db.driver, supplierTable, byName), defaultPeriod());
  }

  /**
   * The first list carries the last 31 days' sums; the lists after it the given period's, anew
   * whenever the supplier rows or their ledger rows change. The sums are read inside the live
   * query: a new supplier's opening row lands after the supplier itself and changes no supplier
   * row, so a query of the supplier rows alone would read the same and show no balance.
   */
  getSuppliers(end: Date, start: Date): Observable<SupplierEntity[]> {
    const lists = this.db.watch([supplierTable.tableName, supplierLedgerTable.tableName], async () => {
      try {
        return await this.listWithSums(await selectRows(this.db.driver, supplierTable, byName), { start, end });
      } catch (error) {
        // A list that cannot be built is skipped; the stream goes on with the next change.
        debugLog.error("Error in loading the suppliers: ", error);
        return undefined;
      }
    });
    return concat(
      defer(() => this.getSuppliersList()),
      lists.pipe(filter((list): list is SupplierEntity[] => list !== undefined)),
    );
  }

  /** Products whose supplier list names the id; "%" and "_" in the id match only themselves. */
  async getSupplierProducts(remoteId: string): Promise<ProductEntity[]> {
    const rows = await selectRows(this.db.driver, productTable, {
      where: like(productTable.c.suppliers, `%${escapeLike(remoteId)}%`, LIKE_ESCAPE),
      orderBy: [desc(productTable.c.updateddate)],
    });
    return rows.map(productRowToEntity).filter(notDeleted);
  }

  /**
   * Every supplier's two sums over the period and what the shop owes it over every entry, in one
   * grouped read, not reads per supplier.
   */
  private async listWithSums(rows: readonly supplier_tableData[], { start, end }: Period): Promise<SupplierEntity[]> {
    const updated = supplierLedgerTable.c.updatedat;
    const inPeriod = "updatedat >= ? AND updatedat <= ?";
    const sums = await this.db.all<{
      userid: string;
      credit: number | null;
      debit: number | null;
      owed: number | null;
    }>(
      `SELECT userid, SUM(CASE WHEN ${inPeriod} AND ${PURCHASE} THEN amount ELSE 0 END) AS credit,
         SUM(CASE WHEN ${inPeriod} AND ${PAYMENT} THEN amount ELSE 0 END) AS debit,
         SUM(CASE WHEN ${PURCHASE} THEN amount ELSE -amount END) AS owed
       FROM supplier_ledger_table WHERE ledger_status = 'active' GROUP BY userid`,
      [updated.toSql(start), updated.toSql(end), updated.toSql(start), updated.toSql(end)],
    );
    const byId = new Map(sums.map((sum) => [sum.userid, sum]));
    return rows.map((row) => {
      const sum = byId.get(row.remoteid);
      return supplierOf(row, sum?.credit ?? 0, sum?.debit ?? 0).copyWith({ owed: sum?.owed ?? 0 });
    });
  }

  private async withSums(row: supplier_tableData, period: Period): Promise<SupplierEntity> {
    const [credit, debit] = await Promise.all([
      this.ledgerSum(PURCHASE, row.remoteid, period),
      this.ledgerSum(PAYMENT, row.remoteid, period),
    ]);
    return supplierOf(row, credit, debit);
  }

  private async ledgerSum(kind: string, remoteId: string, { start, end }: Period): Promise<number> {
    const updated = supplierLedgerTable.c.updatedat;
    const [row] = await this.db.all<{ total: number | null }>(
      `SELECT SUM(amount) AS total FROM supplier_ledger_table WHERE userid = ? AND ledger_status = 'active' AND updatedat >= ? AND updatedat <= ? AND ${kind}`,
      [remoteId, updated.toSql(start), updated.toSql(end)],
    );
    return row?.total ?? 0;
  }
}

function supplierValues(supplier: SupplierEntity): supplier_tableCompanion {
  if (!supplier.remoteId) throw new Error(`The supplier ${supplier.name} has no remote id`);
  return supplier_tableCompanion.insert({
    remoteid: supplier.remoteId,
    name: supplier.name,
    phone: supplier.phone,
    notes: supplier.notes,
    address: supplier.address,
    gst: supplier.gst,
    bills: supplier.bills,
    billdate: supplier.billdate,
    date: supplier.date,
    updatedAt: supplier.updatedAt,
  });
}

function supplierOf(row: supplier_tableData, credit: number, debit: number): SupplierEntity {
  return new SupplierEntity({
    localId: row.id,
    remoteId: row.remoteid,
    name: row.name,
    phone: row.phone,
    notes: row.notes,
    address: row.address,
    gst: row.gst,
    bills: row.bills,
    billdate: row.billdate,
    date: row.date,
    updatedAt: row.updatedAt,
    credit,
    debit,
  });
}

import type { DatabaseContext } from "../database-context";
import type { SqlValue } from "../driver/sql-driver";
import type { DayWindow } from "./bill-read-window";
import type { PurchaseLineRow, SupplierPurchaseLineRow } from "../../entities/reports/report-screen-rows";
import { supplierLedgerTable } from "../tables/supplier-ledger-table";
import { PurchaseProductModel } from "../../entities/supplier/purchase-product-model";
import {
  PURCHASE_KEPT_TABLE,
  PURCHASE_LINE_TABLE,
  purchaseLineFigures,
  SUMMARY_FIELDS,
  type PurchaseLineFigures,
} from "../schema/purchase-lines";
import { s } from "./report-sql";

const SUPPLIER_LINE_FIELDS = PurchaseProductModel.reportedFields(["title", "quantity"]);
/** `isPurchaseEntry` in SQL: a paid purchase's payment row carries the same lines and is left to the database. */
const PURCHASE_ENTRY = `("l"."transactionstatus" = 'DEBIT' OR "l"."paymenttype" = 'Not Paid')`;

const LINE_COLUMNS = `"p"."position", "p"."parent", "p"."title", "p"."variant", "p"."hsn", "p"."gst", "p"."category",
  "p"."weight", "p"."quantity", "p"."mrp", "p"."selling", "p"."purchase_price" AS "purchasePrice", "p"."expiry"`;

/** An entry of the window with one of its kept lines, or with none when it has none or they are not kept. */
interface KeptLineRow extends PurchaseLineFigures {
  id: number;
  createdat: number;
  invoice: SqlValue;
  amount: number | null;
  supplier: SqlValue;
  kept: number;
  position: number | null;
}

/** The purchase reports: the lines of the purchases entered in a window, or of some suppliers' purchases. */
export class PurchaseReportAccess {
  constructor(private readonly db: DatabaseContext) {}

  /**
   * A row per line of each purchase entered in the window, from a supplier still listed, newest
   * entry first and its lines in order; payments and a paid purchase's payment row give none.
   * A variant line is named after its parent when the catalogue holds it. The lines come from the
   * kept line rows; an entry without them, from its stored lines.
   */
  async purchaseLines({ from, to }: DayWindow): Promise<PurchaseLineRow[]> {
    const created = supplierLedgerTable.c.createdat;
    const rows = await this.db.all<KeptLineRow>(
      `SELECT "l"."id", "l"."createdat", "l"."invoice", "l"."amount", "s"."name" AS "supplier",
          "k"."entry" IS NOT NULL AS "kept", ${LINE_COLUMNS}
        FROM "supplier_ledger_table" AS "l"
        JOIN "supplier_table" AS "s" ON "s"."remoteid" = "l"."userid"
        LEFT JOIN "${PURCHASE_KEPT_TABLE}" AS "k" ON "k"."entry" = "l"."id"
        LEFT JOIN "${PURCHASE_LINE_TABLE}" AS "p" ON "p"."entry" = "k"."entry"
        WHERE "l"."ledger_status" = 'active' AND "l"."createdat" >= ? AND "l"."createdat" <= ?
          AND ${PURCHASE_ENTRY}
        ORDER BY "l"."createdat" DESC, "l"."id" DESC, "p"."position"`,
      [created.toSql(from), created.toSql(to)],
    );
    const unkept = rows.filter((row) => !row.kept).map((row) => row.id);
    const stored = new Map(
      unkept.length === 0
        ? []
        : (
            await this.db.all<{ id: number; products: string | null }>(
              `SELECT "id", "products" FROM "supplier_ledger_table" WHERE "id" IN (SELECT "value" FROM json_each(?))`,
              [JSON.stringify(unkept)],
            )
          ).map((entry) => [
            entry.id,
            PurchaseProductModel.jsonDecodeReportedLines(entry.products, SUMMARY_FIELDS).map(purchaseLineFigures),
          ]),
    );
    const parents = new Set<string>();
    for (const row of rows) if (row.kept && row.parent) parents.add(row.parent);
    for (const lines of stored.values()) for (const line of lines) if (line.parent) parents.add(line.parent);
    const titles = new Map(
      parents.size === 0
        ? []
        : (
            await this.db.all<{ remoteid: string; title: string }>(
              `SELECT "remoteid", "title" FROM "product_table" WHERE "remoteid" IN (SELECT "value" FROM json_each(?)) ORDER BY "id" DESC`,
              [JSON.stringify([...parents])],
            )
          ).map((row) => [row.remoteid, row.title]),
    );
    const shown = (entry: KeptLineRow, line: PurchaseLineFigures): PurchaseLineRow => {
      const parent = line.parent ? titles.get(line.parent) : undefined;
      const own = line.variant ? `${line.title} ${line.variant}` : line.title;
      return {
        createdAt: new Date(Number(entry.createdat) * 1000),
        invoice: s(entry.invoice),
        supplier: s(entry.supplier),
        productName: parent === undefined ? own : `${parent} ${line.title}`,
        hsn: line.hsn,
        gst: line.gst,
        category: line.category,
        weight: line.weight,
        quantity: line.quantity,
        mrp: line.mrp,
        sellingPrice: line.selling,
        purchasePrice: line.purchasePrice,
        amount: Number(entry.amount ?? 0),
        expiry: line.expiry === null ? undefined : new Date(line.expiry),
      };
    };
    const lines: PurchaseLineRow[] = [];
    for (const row of rows) {
      if (!row.kept) for (const line of stored.get(row.id)!) lines.push(shown(row, line));
      else if (row.position !== null) lines.push(shown(row, row));
    }
    return lines;
  }

  /**
   * The lines of every purchase from these suppliers, of any date: supplier after supplier in the
   * order given (one given twice, twice), each one's newest entry first and its lines in order.
   * A paid purchase's payment row carries the same lines and gives none. With a `title`, only the
   * lines of a product of exactly that title.
   */
  async supplierPurchaseLines(supplierIds: readonly string[], title?: string): Promise<SupplierPurchaseLineRow[]> {
    if (supplierIds.length === 0) return [];
    const entries = await this.db.all<Record<string, SqlValue>>(
      `SELECT "l"."userid", "l"."createdat", "l"."updatedat", "l"."products",
          "s"."name" AS "supplier"
        FROM "supplier_ledger_table" AS "l" LEFT JOIN "supplier_table" AS "s" ON "s"."remoteid" = "l"."userid"
        WHERE "l"."ledger_status" = 'active' AND "l"."userid" IN (SELECT "value" FROM json_each(?)) AND ${PURCHASE_ENTRY}
        ORDER BY "l"."createdat" DESC, "l"."id" DESC`,
      [JSON.stringify([...new Set(supplierIds)])],
    );
    const bySupplier = new Map<string, SupplierPurchaseLineRow[]>();
    for (const entry of entries) {
      const date = new Date(Number(entry.updatedat ?? entry.createdat) * 1000);
      const lines = PurchaseProductModel.jsonDecodeReportedLines(entry.products as string | null, SUPPLIER_LINE_FIELDS)
        .filter((line) => title === undefined || line.product.title === title)
        .map((line) => ({
          date,
          supplier: s(entry.supplier),
          title: line.product.title,
          initialUnits: line.product.quantity,
          purchasedUnits: line.quantity,
          buyingPrice: line.purchasePrice,
        }));
      const id = s(entry.userid);
      bySupplier.set(id, [...(bySupplier.get(id) ?? []), ...lines]);
    }
    return supplierIds.flatMap((id) => bySupplier.get(id) ?? []);
  }
}

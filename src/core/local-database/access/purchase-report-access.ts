import type { DatabaseContext } from "../database-context";
import type { SqlValue } from "../driver/sql-driver";
import type { DayWindow } from "./bill-read-window";
import type { PurchaseLineRow, SupplierPurchaseLineRow } from "../../entities/reports/report-screen-rows";
import { supplierLedgerTable } from "../tables/supplier-ledger-table";
import { PurchaseProductModel, type ReportedPurchaseLine } from "../../entities/supplier/purchase-product-model";
import {
  PURCHASE_KEPT_TABLE,
  PURCHASE_LINE_TABLE,
  purchaseLineFigures,
  SUMMARY_FIELDS,
  type KeptLineFigures,
  type PurchaseLineFigures,
} from "../schema/purchase-lines";
import type { Fields } from "../../records/field";
import type { ProductEntity } from "../../entities/products/product-entity";
import type { productJsonFields } from "../../entities/products/product-fields";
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

/** An entry of some suppliers with one of its kept lines, or alone (no title) when they are not kept. */
interface SupplierLineRow {
  /** Its place in the suppliers asked. */
  supplier: number;
  id: number;
  createdat: number;
  updatedat: number | null;
  title: string | null;
}

const supplierLine = (
  date: Date,
  supplier: string,
  line: Pick<KeptLineFigures, "title" | "stock" | "quantity" | "purchasePrice">,
): SupplierPurchaseLineRow => ({
  date,
  supplier,
  title: line.title,
  initialUnits: line.stock,
  purchasedUnits: line.quantity,
  buyingPrice: line.purchasePrice,
});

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
    const stored = new Map(
      [
        ...(await this.storedLines(
          rows.filter((row) => !row.kept),
          SUMMARY_FIELDS,
        )),
      ].map(([id, lines]) => [id, lines.map(purchaseLineFigures)]),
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
    const titled = title === undefined ? [] : [title];
    // Supplier by supplier from the supplier index, in the order given; an entry's kept lines (of
    // the title asked), or the entry alone when its lines are not kept (no title then).
    const rows = await this.db.all<SupplierLineRow>(
      `SELECT "u"."key" AS "supplier", "l"."id", "l"."createdat", "l"."updatedat", "p"."title", "p"."stock",
          "p"."quantity", "p"."purchase_price" AS "purchasePrice"
        FROM json_each(?) AS "u" CROSS JOIN "supplier_ledger_table" AS "l" ON "l"."userid" = "u"."value"
        LEFT JOIN "${PURCHASE_KEPT_TABLE}" AS "k" ON "k"."entry" = "l"."id"
        LEFT JOIN "${PURCHASE_LINE_TABLE}" AS "p" ON "p"."entry" = "k"."entry"${titled.length > 0 ? ` AND "p"."title" = ?` : ""}
        WHERE "l"."ledger_status" = 'active' AND ${PURCHASE_ENTRY} AND ("k"."entry" IS NULL OR "p"."entry" IS NOT NULL)
        ORDER BY "u"."key", "l"."createdat" DESC, "l"."id" DESC, "p"."position"`,
      [JSON.stringify(supplierIds), ...titled],
    );
    const unkept = rows.filter((row) => row.title === null);
    const stored = await this.storedLines(unkept, SUPPLIER_LINE_FIELDS);
    const names = new Map(
      (
        await this.db.all<{ remoteid: string; name: string }>(
          `SELECT "remoteid", "name" FROM "supplier_table" WHERE "remoteid" IN (SELECT "value" FROM json_each(?))`,
          [JSON.stringify([...new Set(supplierIds)])],
        )
      ).map((row) => [row.remoteid, row.name]),
    );
    const suppliers = supplierIds.map((id) => names.get(id) ?? "");
    const lines: SupplierPurchaseLineRow[] = [];
    for (const row of rows) {
      const date = new Date(Number(row.updatedat ?? row.createdat) * 1000);
      const supplier = suppliers[row.supplier]!;
      if (row.title !== null) {
        lines.push(supplierLine(date, supplier, row as SupplierLineRow & KeptLineFigures));
        continue;
      }
      for (const { product, quantity, purchasePrice } of stored.get(row.id)!)
        if (title === undefined || product.title === title)
          lines.push(
            supplierLine(date, supplier, { title: product.title, stock: product.quantity, quantity, purchasePrice }),
          );
    }
    return lines;
  }

  /** The stored lines of entries whose rows are not kept, decoded, by id. */
  private async storedLines<K extends keyof typeof productJsonFields & keyof ProductEntity>(
    unkept: readonly { id: number }[],
    fields: Fields<Pick<ProductEntity, K>>,
  ): Promise<Map<number, ReportedPurchaseLine<K>[]>> {
    if (unkept.length === 0) return new Map();
    const entries = await this.db.all<{ id: number; products: string | null }>(
      `SELECT "id", "products" FROM "supplier_ledger_table" WHERE "id" IN (SELECT "value" FROM json_each(?))`,
      [JSON.stringify(unkept.map((entry) => entry.id))],
    );
    return new Map(
      entries.map((entry) => [entry.id, PurchaseProductModel.jsonDecodeReportedLines(entry.products, fields)]),
    );
  }
}

import type { DatabaseContext } from "../database-context";
import type { SqlValue } from "../driver/sql-driver";
import type { DayWindow } from "./bill-read-window";
import type { PurchaseLineRow, SupplierPurchaseLineRow } from "../../entities/reports/report-screen-rows";
import { supplierLedgerTable } from "../tables/supplier-ledger-table";
import { PurchaseProductModel } from "../../entities/supplier/purchase-product-model";
import { primaryPriceOf } from "../../entities/products/product-entity";
import { s } from "./report-sql";

// What the purchase reports show of a line's product (its whole product is most of a line's cost).
const SUMMARY_FIELDS = PurchaseProductModel.reportedFields([
  "title",
  "variantName",
  "hsn",
  "category",
  "weight",
  "price",
  "expiry",
]);
const SUPPLIER_LINE_FIELDS = PurchaseProductModel.reportedFields(["title", "quantity"]);
/** `isPurchaseEntry` in SQL: a paid purchase's payment row carries the same lines and is left to the database. */
const PURCHASE_ENTRY = `("l"."transactionstatus" = 'DEBIT' OR "l"."paymenttype" = 'Not Paid')`;

/** The purchase reports: the lines of the purchases entered in a window, or of some suppliers' purchases. */
export class PurchaseReportAccess {
  constructor(private readonly db: DatabaseContext) {}

  /**
   * A row per line of each purchase entered in the window, from a supplier still listed, newest
   * entry first and its lines in order; payments and a paid purchase's payment row give none.
   * A variant line is named after its parent when the catalogue holds it.
   */
  async purchaseLines({ from, to }: DayWindow): Promise<PurchaseLineRow[]> {
    const created = supplierLedgerTable.c.createdat;
    const entries = await this.db.all<Record<string, SqlValue>>(
      `SELECT "l"."createdat", "l"."invoice", "l"."amount", "l"."products",
          "s"."name" AS "supplier"
        FROM "supplier_ledger_table" AS "l" JOIN "supplier_table" AS "s" ON "s"."remoteid" = "l"."userid"
        WHERE "l"."ledger_status" = 'active' AND "l"."createdat" >= ? AND "l"."createdat" <= ?
          AND ${PURCHASE_ENTRY}
        ORDER BY "l"."createdat" DESC, "l"."id" DESC`,
      [created.toSql(from), created.toSql(to)],
    );
    const purchases = entries.map((entry) => ({
      entry,
      lines: PurchaseProductModel.jsonDecodeReportedLines(entry.products as string | null, SUMMARY_FIELDS),
    }));
    const parents = [...new Set(purchases.flatMap(({ lines }) => lines.flatMap((line) => line.parentID || [])))];
    const titles = new Map(
      parents.length === 0
        ? []
        : (
            await this.db.all<{ remoteid: string; title: string }>(
              `SELECT "remoteid", "title" FROM "product_table" WHERE "remoteid" IN (SELECT "value" FROM json_each(?)) ORDER BY "id" DESC`,
              [JSON.stringify(parents)],
            )
          ).map((row) => [row.remoteid, row.title]),
    );
    return purchases.flatMap(({ entry, lines }) =>
      lines.map((line) => {
        const { product } = line;
        const price = primaryPriceOf(product.price);
        const parent = line.parentID ? titles.get(line.parentID) : undefined;
        const own = product.variantName ? `${product.title} ${product.variantName}` : product.title;
        return {
          createdAt: new Date(Number(entry.createdat) * 1000),
          invoice: s(entry.invoice),
          supplier: s(entry.supplier),
          productName: parent === undefined ? own : `${parent} ${product.title}`,
          hsn: product.hsn ?? "",
          gst: line.gst ?? 0,
          category: product.category ?? "",
          weight: product.weight,
          quantity: line.quantity,
          mrp: price.mrp,
          sellingPrice: price.offerPrice,
          purchasePrice: line.purchasePrice,
          amount: Number(entry.amount ?? 0),
          expiry: product.expiry ?? undefined,
        };
      }),
    );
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

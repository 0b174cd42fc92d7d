import { expect } from "vitest";
import { PurchaseProductModel } from "../../entities/supplier/purchase-product-model";
import type { SqlDriver } from "../driver/sql-driver";
import { KEPT_FIELDS, keptLineFigures, PURCHASE_KEPT_TABLE, PURCHASE_LINE_TABLE } from "./purchase-lines";

/**
 * Every stored purchase's kept rows and the lines its stored products decode to, by remote id (row
 * ids differ between devices); the entries marked kept and those that count as purchases.
 */
export async function keptAndStored(driver: Pick<SqlDriver, "all">) {
  const entries = await driver.all<{
    id: number;
    remoteid: string;
    products: string | null;
    transactionstatus: string;
    paymenttype: string | null;
  }>(
    `SELECT "id", "remoteid", "products", "transactionstatus", "paymenttype" FROM "supplier_ledger_table" ORDER BY "remoteid"`,
  );
  const kept = await driver.all<Record<string, unknown>>(
    `SELECT * FROM "${PURCHASE_LINE_TABLE}" ORDER BY "entry", "position"`,
  );
  const marked = await driver.all<{ entry: number }>(`SELECT "entry" FROM "${PURCHASE_KEPT_TABLE}"`);
  const counted = entries.filter((entry) => entry.transactionstatus === "DEBIT" || entry.paymenttype === "Not Paid");
  const byEntry = (id: number) =>
    kept
      .filter((row) => row.entry === id)
      .map(({ entry: _entry, position: _position, purchase_price: purchasePrice, ...row }) => ({
        ...row,
        purchasePrice,
      }));
  return {
    kept: Object.fromEntries(counted.map((entry) => [entry.remoteid, byEntry(entry.id)])),
    stored: Object.fromEntries(
      counted.map((entry) => [
        entry.remoteid,
        PurchaseProductModel.jsonDecodeReportedLines(entry.products, KEPT_FIELDS).map(keptLineFigures),
      ]),
    ),
    marked: marked.map((row) => row.entry).sort(),
    counted: counted.map((entry) => entry.id).sort(),
    // Rows of a payment or of an entry gone.
    strays: kept.filter((row) => !counted.some((entry) => entry.id === row.entry)).length,
  };
}

/** Every purchase's kept rows are the lines its stored products decode to, and nothing else is kept. */
export async function expectKeptAsStored(driver: Pick<SqlDriver, "all">): Promise<void> {
  const { kept, stored, marked, counted, strays } = await keptAndStored(driver);
  expect(kept).toEqual(stored);
  expect(marked).toEqual(counted);
  expect(strays).toBe(0);
}

const SUPPLIER_FIELDS = PurchaseProductModel.reportedFields(["title", "quantity"]);

/**
 * The purchase summary by supplier as it was read before the kept rows: every entry of the
 * suppliers decoded from its stored lines, supplier after supplier as asked.
 */
export async function supplierLinesFromStored(driver: Pick<SqlDriver, "all">, ids: readonly string[], title?: string) {
  const entries = await driver.all<{
    userid: string;
    createdat: number;
    updatedat: number | null;
    products: string | null;
    name: string | null;
  }>(
    `SELECT "l"."userid", "l"."createdat", "l"."updatedat", "l"."products", "s"."name"
      FROM "supplier_ledger_table" AS "l" LEFT JOIN "supplier_table" AS "s" ON "s"."remoteid" = "l"."userid"
      WHERE "l"."ledger_status" = 'active' AND ("l"."transactionstatus" = 'DEBIT' OR "l"."paymenttype" = 'Not Paid')
      ORDER BY "l"."createdat" DESC, "l"."id" DESC`,
  );
  return ids.flatMap((id) =>
    entries
      .filter((entry) => entry.userid === id)
      .flatMap((entry) =>
        PurchaseProductModel.jsonDecodeReportedLines(entry.products, SUPPLIER_FIELDS)
          .filter((line) => title === undefined || line.product.title === title)
          .map((line) => ({
            date: new Date((entry.updatedat ?? entry.createdat) * 1000),
            supplier: entry.name ?? "",
            title: line.product.title,
            initialUnits: line.product.quantity,
            purchasedUnits: line.quantity,
            buyingPrice: line.purchasePrice,
          })),
      ),
  );
}

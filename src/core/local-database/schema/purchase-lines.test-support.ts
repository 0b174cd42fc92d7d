import { expect } from "vitest";
import { PurchaseProductModel } from "../../entities/supplier/purchase-product-model";
import type { SqlDriver } from "../driver/sql-driver";
import { PURCHASE_KEPT_TABLE, PURCHASE_LINE_TABLE, purchaseLineFigures, SUMMARY_FIELDS } from "./purchase-lines";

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
        PurchaseProductModel.jsonDecodeReportedLines(entry.products, SUMMARY_FIELDS).map(purchaseLineFigures),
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

// A wedge scan's raw floor, written apart from the app: the code looked up in the product and the
// variant tables through the barcode index (and the product's parent among the variants where the
// page asks it), the tab's line written into "cart_table" as the page writes it (in its place, else
// added; or replacing), and the line read back where the page's cart is a live query. The line is
// made here from the product's own row, on whatever driver runs it: a Node one, or the page's own
// through its test hooks (the function is sent into the page whole, so it holds all it uses).

import type { SqlValue } from "../../src/core/local-database/driver/sql-driver.ts";

/** The few driver calls a floor makes. */
export interface FloorDb {
  all(sql: string, params: readonly SqlValue[]): Promise<Record<string, unknown>[]>;
  run(sql: string, params: readonly SqlValue[]): Promise<unknown>;
  batch(statements: readonly { sql: string; params: readonly SqlValue[] }[]): Promise<unknown>;
}

/** One floor scan: the code, the tab's cart and line, and how the page keeps the line. */
export interface FloorScan {
  code: string;
  cartId: string;
  localId: string;
  /** "upsert": updated in its place, else added, in one transaction; "replace": INSERT OR REPLACE. */
  write: "upsert" | "replace";
  /** The page asks every scanned product's parent among the variants. */
  parentOf: boolean;
  /** The page's cart is a live query, which reads the written line back. */
  reRead: boolean;
  now: number;
}

/** Runs one scan's raw work on `db`; gives the row read back, or the row written. */
export async function floorScan(db: FloorDb, scan: FloorScan): Promise<Record<string, unknown>> {
  const byCode = (table: string) =>
    `SELECT * FROM "${table}" WHERE "id" IN (SELECT "row_id" FROM "product_barcode_index" WHERE "code" = ? AND "owner" = '${table}') AND "status" != 'Deleted' ORDER BY "updateddate" DESC`;
  const [product] = await db.all(byCode("product_table"), [scan.code]);
  const [variant] = await db.all(byCode("variant_table"), [scan.code]);
  const found = product ?? variant;
  if (!found) throw new Error(`The floor found no product for ${scan.code}`);
  let parent: unknown = null;
  if (scan.parentOf) {
    const [of] = await db.all(
      `SELECT "parentid" FROM "variant_table" WHERE "remoteid" = ? AND "status" != 'Deleted' ORDER BY "updateddate" DESC`,
      [found.remoteid as SqlValue],
    );
    parent = of?.parentid ?? null;
  }
  // The primary price pair (each pair is a JSON text of its own), else the first.
  const prices = (JSON.parse(String(found.price ?? "[]")) as string[]).map(
    (pair) => JSON.parse(pair) as { MRP?: number; Offerprice?: number; isPrimary?: boolean },
  );
  const price = prices.find((pair) => pair.isPrimary) ?? prices[0] ?? {};
  const offer = Number(price.Offerprice ?? 0);
  const wholesale = Number(found.whole_sale_price ?? offer);
  const commission = Number(found.employee_commission ?? 0);
  const row: Record<string, unknown> = {
    cartid: scan.cartId,
    parentid: parent,
    remoteid: found.remoteid,
    title: found.title,
    description: found.description ?? "",
    quantity: 1,
    mrp: Number(price.MRP ?? 0),
    weight: found.weight,
    offerprice: offer,
    originalofferprice: offer,
    original_whole_sale_price: wholesale,
    wholesaleprice: wholesale,
    edited_offer_price: null,
    member_price: found.member_price ?? 0,
    image: found.image ?? "",
    activity: found.activity ?? "",
    loyalty_amount: found.loyalty_amount ?? 0,
    buyingprice: found.buyingprice ?? 0,
    ean: scan.code,
    masterid: found.masterid,
    updatedat: scan.now,
    gst: found.gst ?? null,
    localid: scan.localId,
    qty_discount: found.quantity_discount ?? "[]",
    hsn: found.hsn ?? null,
    employeecommission: found.employee_commission_mode === "%" ? Math.round(offer * commission) / 100 : commission,
  };
  const columns = Object.keys(row);
  const names = columns.map((column) => `"${column}"`).join(", ");
  const slots = columns.map(() => "?").join(", ");
  const values = columns.map((column) => row[column] as SqlValue);
  const key = [row.remoteid, scan.cartId, scan.localId] as SqlValue[];
  if (scan.write === "replace")
    await db.run(`INSERT OR REPLACE INTO "cart_table" (${names}) VALUES (${slots})`, values);
  else
    await db.batch([
      {
        sql: `UPDATE "cart_table" SET ${columns.map((column) => `"${column}" = ?`).join(", ")} WHERE "remoteid" = ? AND "cartid" = ? AND "localid" = ?`,
        params: [...values, ...key],
      },
      { sql: `INSERT OR IGNORE INTO "cart_table" (${names}) VALUES (${slots})`, params: values },
    ]);
  if (!scan.reRead) return row;
  const [back] = await db.all(
    `SELECT rowid AS "stored_at", * FROM "cart_table" WHERE "cartid" = ? AND "remoteid" = ? AND "localid" IS ? ORDER BY rowid`,
    [scan.cartId, row.remoteid as SqlValue, scan.localId],
  );
  if (!back) throw new Error(`The floor read no line back for ${scan.code}`);
  return back;
}

/*
 * Bounds the cost of the table classes: the same 20,000 product rows go into an in-memory database
 * as a hand-built batch and through value sets with `insertAll`, which must take less than twice
 * as long. Both ways start from a freshly created table in each of three rounds, and only their
 * best times are compared.
 */
import { expect, it } from "vitest";
import { openNodeDriver } from "../../driver/node-sql-driver";
import type { SqlDriver } from "../../driver/sql-driver";
import { productTable } from "../product-table";
import { createTable, dropTable, insertAll } from "./statements";

const ROWS = 20_000;

/**
 * Remote ids must differ: the raw statement replaces on conflict, so duplicates would lower the
 * final count.
 */
const source = Array.from({ length: ROWS }, (_, i) => ({
  remoteid: `p-${i}`,
  title: `Product ${i}`,
  brand: i % 3 === 0 ? null : "Tata",
  quantity: i % 50,
  buyingprice: 40.5,
  ean: `["89012345${i}"]`,
  weight: "Piece",
  masterid: `m-${i}`,
  date: new Date(1714558530000 + i),
  updateddate: new Date(1714558530000 + i),
  price: '["{\\"mrp\\":50}"]',
  productBags: "[]",
  quantityDiscount: "[]",
  disableProduct: false,
  disableLowStock: i % 2 === 0,
  status: "Verified",
}));

async function fresh(driver: SqlDriver): Promise<void> {
  await dropTable(driver, productTable);
  await createTable(driver, productTable);
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

it("a 20,000-row batch through the table classes stays within twice the raw prepared inserts", async () => {
  const driver = await openNodeDriver(":memory:");
  const columns = ["remoteid", "title", "brand", "quantity", "buyingprice", "ean", "weight", "masterid", "date",
    "updateddate", "price", "product_bags", "quantity_discount", "disable_product", "disable_low_stock", "status"];
  const rawSql = `INSERT OR REPLACE INTO "product_table" (${columns.map((c) => `"${c}"`).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;
  const raw = () =>
    driver.batch(
      source.map((s) => ({
        sql: rawSql,
        params: [s.remoteid, s.title, s.brand, s.quantity, s.buyingprice, s.ean, s.weight, s.masterid,
          Math.floor(s.date.getTime() / 1000), Math.floor(s.updateddate.getTime() / 1000), s.price, s.productBags,
          s.quantityDiscount, s.disableProduct ? 1 : 0, s.disableLowStock ? 1 : 0, s.status],
      })),
    );
  // The value sets are built inside the timed work, so their cost counts too.
  const throughTables = () => insertAll(driver, productTable, source.map((s) => productTable.Companion.insert(s)));

  // The minimum of three rounds discounts a round slowed by a pause elsewhere.
  const best = { raw: Infinity, tables: Infinity };
  for (let round = 0; round < 3; round++) {
    await fresh(driver);
    best.raw = Math.min(best.raw, await timed(raw));
    await fresh(driver);
    best.tables = Math.min(best.tables, await timed(throughTables));
  }
  const [{ n }] = await driver.all<{ n: number }>(`SELECT COUNT(*) AS n FROM "product_table"`);
  await driver.close();
  // The table was recreated before the last run, so one batch remains, not six.
  expect(n).toBe(ROWS);
  expect(best.tables, `raw ${best.raw.toFixed(0)} ms, tables ${best.tables.toFixed(0)} ms`).toBeLessThan(best.raw * 2);
}, 60_000);

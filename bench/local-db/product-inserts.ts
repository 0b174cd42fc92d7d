// The benchmark's workload: the same products written raw and through the table classes, each
// into a bare product table and into the app's own (its indexes, barcode and search triggers).
import { prepareDatabaseFile } from "../../src/core/local-database/database";
import type { SqlDriver, SqlValue } from "../../src/core/local-database/driver/sql-driver";
import { catalogueIndexesInOnePass } from "../../src/core/local-database/database-indexes";
import { insertAll } from "../../src/core/local-database/tables/engine";
import { productTable, product_tableCompanion } from "../../src/core/local-database/tables/product-table";

export interface SampleProduct {
  remoteid: string;
  brand: string;
  title: string;
  quantity: number;
  ean: string;
  weight: string;
  category: string;
  status: string;
  masterid: string;
  date: Date;
  updateddate: Date;
  gst: string;
  hsn: string;
  price: string;
  buyingprice: number;
  memberPrice: number;
  disableLowStock: boolean;
}

/** Products much like a grocery catalogue download: a dozen-odd columns filled, the rest absent. */
export function sampleProducts(count: number): SampleProduct[] {
  const start = Date.UTC(2025, 0, 1);
  return Array.from({ length: count }, (_, i) => ({
    remoteid: `product-${i.toString().padStart(6, "0")}`,
    brand: ["Aashirvaad", "Tata", "Fortune", "Amul"][i % 4],
    title: `Item ${i} 1 kg`,
    quantity: (i * 7) % 300,
    ean: JSON.stringify([String(8900000000000 + i)]),
    weight: "1 kg",
    category: ["Staples", "Oil", "Dairy", "Snacks"][i % 4],
    status: "Verified",
    masterid: `master-${i % 500}`,
    date: new Date(start + i * 1000),
    updateddate: new Date(start + i * 2000),
    gst: "5",
    hsn: "1006",
    price: JSON.stringify([JSON.stringify({ mrp: 120 + (i % 50), offer: 110 + (i % 50) })]),
    buyingprice: 95 + (i % 40),
    memberPrice: 105 + (i % 45),
    disableLowStock: i % 10 === 0,
  }));
}

const RAW_INSERT = `INSERT OR REPLACE INTO "product_table" ("remoteid", "brand", "title", "quantity", "ean", "weight",
  "category", "status", "masterid", "date", "updateddate", "gst", "hsn", "price", "buyingprice", "member_price",
  "disable_low_stock") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

/** Hand-written values on one prepared statement, in one batch. */
export async function insertRaw(driver: SqlDriver, products: readonly SampleProduct[]): Promise<void> {
  await driver.batch(
    products.map((p) => ({
      sql: RAW_INSERT,
      params: [
        p.remoteid,
        p.brand,
        p.title,
        p.quantity,
        p.ean,
        p.weight,
        p.category,
        p.status,
        p.masterid,
        seconds(p.date),
        seconds(p.updateddate),
        p.gst,
        p.hsn,
        p.price,
        p.buyingprice,
        p.memberPrice,
        p.disableLowStock ? 1 : 0,
      ] satisfies SqlValue[],
    })),
  );
}

/** The app's way: value sets, validation and conversion, then the batch insert. */
export async function insertThroughTables(driver: SqlDriver, products: readonly SampleProduct[]): Promise<void> {
  await insertAll(
    driver,
    productTable,
    products.map((p) => product_tableCompanion.insert(p)),
  );
}

/** The app's batch path: the table classes, the search and code indexes filled once for the batch. */
export async function insertThroughTablesOnePass(driver: SqlDriver, products: readonly SampleProduct[]): Promise<void> {
  await insertAll(
    driver,
    productTable,
    products.map((p) => product_tableCompanion.insert(p)),
    {
      around: catalogueIndexesInOnePass(
        "product_table",
        products.map((p) => p.remoteid),
      ),
    },
  );
}

/** An empty product table and nothing else: its triggers and indexes go with the old one. */
export async function freshProductTable(driver: SqlDriver): Promise<void> {
  await driver.exec(`DROP TABLE IF EXISTS "product_table"`);
  await driver.exec(productTable.createStatement);
}

/** An empty product table as the app makes it: with its indexes, and search indexes emptied. */
export async function freshAppProductTable(driver: SqlDriver): Promise<void> {
  await driver.exec(`DROP TABLE IF EXISTS "product_table"`);
  await prepareDatabaseFile(driver);
}

export interface InsertTimes {
  /** Raw and through the table classes into a bare table. */
  raw: number;
  tables: number;
  /** The same into the app's product table, the search index filled row by row by its trigger. */
  rawApp: number;
  tablesApp: number;
  /** The table classes into the app's product table as its batch writes do: the search and code indexes filled once per batch. */
  tablesAppOnePass: number;
}

/**
 * Milliseconds for each way, each into an empty table: the median of `rounds`, taken in turns
 * after one warm-up of each, so no way gets the warmer engine.
 */
export async function timeInserts(driver: SqlDriver, count: number, rounds = 5): Promise<InsertTimes> {
  const products = sampleProducts(count);
  const timeOnce = async (insert: typeof insertRaw, fresh = freshProductTable) => {
    await fresh(driver);
    const started = performance.now();
    await insert(driver, products);
    const elapsed = performance.now() - started;
    const [{ rows }] = await driver.all<{ rows: number }>(`SELECT count(*) AS "rows" FROM "product_table"`);
    if (rows !== count) throw new Error(`Wrote ${rows} products, not ${count}`);
    return elapsed;
  };
  const ways = [
    () => timeOnce(insertRaw),
    () => timeOnce(insertThroughTables),
    () => timeOnce(insertRaw, freshAppProductTable),
    () => timeOnce(insertThroughTables, freshAppProductTable),
    () => timeOnce(insertThroughTablesOnePass, freshAppProductTable),
  ];
  for (const way of ways) await way();
  const times: number[][] = ways.map(() => []);
  for (let i = 0; i < rounds; i++) for (const [k, way] of ways.entries()) times[k]!.push(await way());
  await driver.exec(`DROP TABLE IF EXISTS "product_table"`);
  const [raw, tables, rawApp, tablesApp, tablesAppOnePass] = times.map(median) as [
    number,
    number,
    number,
    number,
    number,
  ];
  return { raw, tables, rawApp, tablesApp, tablesAppOnePass };
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

// The benchmark's workload: the same products written raw and through the table classes, each
// into a bare product table and into the app's own (its indexes, barcode and search triggers).
import { Database, prepareDatabaseFile } from "../../src/core/local-database/database";
import { PriceModel } from "../../src/core/entities/products/price-model";
import { ProductEntity } from "../../src/core/entities/products/product-entity";
import type { SqlDriver, SqlStatement, SqlValue } from "../../src/core/local-database/driver/sql-driver";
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
  await driver.batch(rawInserts(products));
}

function rawInserts(products: readonly SampleProduct[]): SqlStatement[] {
  return products.map((p) => ({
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
  }));
}

/**
 * The engine's floor for the app's batch: the same hand-written inserts into the app's product
 * table, with the search and code indexes filled once around them, in one transaction.
 */
export async function insertRawOnePass(driver: SqlDriver, products: readonly SampleProduct[]): Promise<void> {
  const around = catalogueIndexesInOnePass(
    "product_table",
    products.map((p) => p.remoteid),
  )!;
  await driver.batch([...around.before, ...rawInserts(products), ...around.after]);
}

/** The same products as the app holds them, for its own batch write. */
export function sampleEntities(products: readonly SampleProduct[]): ProductEntity[] {
  return products.map((p) =>
    ProductEntity.emptyProductEntity.copyWith({
      remoteId: p.remoteid,
      brand: p.brand,
      title: p.title,
      quantity: p.quantity,
      ean: JSON.parse(p.ean) as string[],
      weight: p.weight,
      category: p.category,
      id: p.masterid,
      date: p.date,
      updatedDate: p.updateddate,
      gst: p.gst,
      hsn: p.hsn,
      price: (JSON.parse(p.price) as string[]).map((text) => {
        const { mrp, offer } = JSON.parse(text) as { mrp: number; offer: number };
        return new PriceModel({ mrp, offerPrice: offer, isPrimary: true });
      }),
      buyingPrice: p.buyingprice,
      memberPrice: p.memberPrice,
      wholeSalePrice: 0,
      employeeCommission: 0,
      disableLowStock: p.disableLowStock,
    }),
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
  /** Raw inserts into the app's product table with the indexes filled once: the engine's floor for the batch. */
  rawAppOnePass: number;
  /** The product access's batch of entities, as a download stores them: rows built, written, indexes once. */
  accessApp: number;
}

/**
 * Milliseconds for each way, each into an empty table: the median of `rounds`, taken in turns
 * after one warm-up of each, so no way gets the warmer engine.
 */
export async function timeInserts(driver: SqlDriver, count: number, rounds = 5): Promise<InsertTimes> {
  const products = sampleProducts(count);
  const entities = sampleEntities(products);
  const throughAccess = (into: SqlDriver) => new Database(into).products.addProductInBatch(entities);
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
    () => timeOnce(insertRawOnePass, freshAppProductTable),
    () => timeOnce(throughAccess, freshAppProductTable),
  ];
  for (const way of ways) await way();
  const times: number[][] = ways.map(() => []);
  for (let i = 0; i < rounds; i++) for (const [k, way] of ways.entries()) times[k]!.push(await way());
  await driver.exec(`DROP TABLE IF EXISTS "product_table"`);
  const [raw, tables, rawApp, tablesApp, tablesAppOnePass, rawAppOnePass, accessApp] = times.map(median) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return { raw, tables, rawApp, tablesApp, tablesAppOnePass, rawAppOnePass, accessApp };
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

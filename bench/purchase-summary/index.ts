// The purchase summary of two years in Node (better-sqlite3, a file on disk): 2,000 purchases of 1
// to 10 lines (11,000 lines) from 50 suppliers, each line a whole catalogue product as a purchase
// stores it, paid ones stored twice as the device keeps them. Timed: the screen's read to its rows
// against a floor that reads the same tables the app reads and makes the same rows (goal: under
// 200 ms, within 2x), and beside it the read of the stored lines parsed from each entry. Then the
// first download's local writes of 20,000 supplier entries of 1 to 10 lines, in the download's
// pages of 500, against the same rows inserted bare. Then the purchase summary by product (every
// line of the biggest supplier, half of 10,000 purchases) and by supplier (one staple's lines from
// every supplier it came from), each against a floor in SQL over the same tables making the same
// rows, and beside it the stored lines parsed.
// Arguments: the purchases (2,000), the downloaded entries (20,000) and the by-supplier shop's purchases (10,000).
import { deepStrictEqual } from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startOfDay, subMonths, subYears } from "date-fns";
import { ReportsRepositoryImplementation } from "../../src/app/reports/data/reports-repository-impl.ts";
import { purchaseLine, purchasesOf } from "../../src/app/reports/presentation/purchase-rows.test-support.ts";
import type { SupplierLedgerEntity } from "../../src/core/entities/ledger/supplier-ledger-entity.ts";
import { SupplierEntity } from "../../src/core/entities/supplier/supplier-entity.ts";
import { product } from "../../src/core/local-database/access/product-fixtures.test-support.ts";
import { openDatabase } from "../../src/core/local-database/database.ts";
import { openNodeDriver } from "../../src/core/local-database/driver/node-sql-driver.ts";
import type { SqlDriver } from "../../src/core/local-database/driver/sql-driver.ts";
import { SharedDb } from "../../src/core/local-database/shared-db.ts";
import { seededRandom } from "../_shared/seeded-random.ts";
import {
  floorRows,
  LINE_TABLE_FLOOR,
  STORED_FLOOR,
  storedFloorRows,
  SUPPLIER_STORED_FLOOR,
  supplierFloorRows,
  supplierLineFloor,
  supplierStoredFloorRows,
} from "./purchase-summary-floor.ts";

const PURCHASES = Number(process.argv[2] ?? 2_000);
const DOWNLOADED = Number(process.argv[3] ?? 20_000);
const BY_SUPPLIER = Number(process.argv[4] ?? 10_000);
const SUPPLIERS = 50;
const PRODUCTS = 50_000;
const PAGE = 500;
const ROUNDS = 5;
const OWNER = "+919713600590";
const titleOf = (item: number) => `${["Rice", "Dal", "Soap", "Oil", "Tea"][item % 5]} ${item}`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Each read's median over the rounds, the reads taken in turns. */
async function inTurns(reads: Record<string, () => Promise<unknown>>): Promise<Record<string, number>> {
  const times: Record<string, number[]> = {};
  for (const read of Object.values(reads)) await read();
  for (let round = 0; round < ROUNDS; round++)
    for (const [name, read] of Object.entries(reads)) {
      const start = performance.now();
      await read();
      (times[name] ??= []).push(performance.now() - start);
    }
  return Object.fromEntries(Object.entries(times).map(([name, values]) => [name, median(values)]));
}

/** `count` purchases of 1 to 10 lines drawn over the catalogue, one a month back over two years, as stored. */
function purchases(count: number, now: Date, seed: number): SupplierLedgerEntity[] {
  const purchase = purchasesOf(OWNER);
  const next = seededRandom(seed);
  return Array.from({ length: count }, (_, i) =>
    purchase(
      Array.from({ length: 1 + (i % 10) }, () => {
        const item = Math.floor(next() * PRODUCTS);
        return purchaseLine(product(`p${item}`, { title: titleOf(item) }), 1 + (item % 5));
      }),
      { remoteId: `e${seed}-${i}`, userId: `s${i % SUPPLIERS}`, createdAt: subMonths(now, i % 24) },
    ),
  ).flat();
}

const STAPLES = 20;

/**
 * `count` purchases of 1 to 10 lines, half from supplier s0 and the rest spread over the others; a
 * tenth of the lines one of 20 staples, the rest drawn over the catalogue, each with its stock then.
 */
function supplierPurchases(count: number, now: Date): SupplierLedgerEntity[] {
  const purchase = purchasesOf(OWNER);
  const next = seededRandom(13);
  return Array.from({ length: count }, (_, i) => {
    const supplier = next() < 0.5 ? 0 : 1 + Math.floor(next() * (SUPPLIERS - 1));
    return purchase(
      Array.from({ length: 1 + Math.floor(next() * 10) }, () => {
        const item = next() < 0.1 ? Math.floor(next() * STAPLES) : Math.floor(next() * PRODUCTS);
        const stock = Math.floor(next() * 500);
        return purchaseLine(product(`p${item}`, { title: titleOf(item), quantity: stock }), 1 + (item % 5), {
          purchasePrice: 10 + (item % 90),
        });
      }),
      { remoteId: `b${i}`, userId: `s${supplier}`, createdAt: subMonths(now, i % 24) },
    );
  }).flat();
}

async function withSuppliers(driver: SqlDriver) {
  const database = await openDatabase(driver);
  await database.suppliers.addSupplierInBatch(
    Array.from(
      { length: SUPPLIERS },
      (_, s) => new SupplierEntity({ ...SupplierEntity.emptyInstance(), name: `Supplier ${s}`, remoteId: `s${s}` }),
    ),
  );
  return database;
}

const dir = mkdtempSync(join(tmpdir(), "tillora-bench-purchase-summary-"));
try {
  const now = new Date();
  const driver = await openNodeDriver(join(dir, "shop.sqlite"));
  const database = await withSuppliers(driver);
  const rows = purchases(PURCHASES, now, 11);
  for (let from = 0; from < rows.length; from += PAGE)
    await database.supplierLedgers.addSupplierLedgerInBatch(rows.slice(from, from + PAGE));
  const shared = new SharedDb({ owner: () => OWNER, open: async () => driver });
  const reports = new ReportsRepositoryImplementation(
    () => shared.database,
    () => OWNER,
    () => now,
  );
  const twoYears = startOfDay(subYears(now, 2));
  const bounds = [Math.floor(twoYears.getTime() / 1000), Math.floor(now.getTime() / 1000) + 86_400];
  const tables = await driver.all<{ name: string }>(`SELECT "name" FROM sqlite_master WHERE "name" = ?`, [
    LINE_TABLE_FLOOR.table,
  ]);
  const kept = tables.length > 0;
  const shown = await reports.getPurchaseLines(twoYears, now);
  const reads: Record<string, () => Promise<unknown>> = {
    app: () => reports.getPurchaseLines(twoYears, now),
    stored: async () => storedFloorRows(await driver.all(STORED_FLOOR, bounds)),
  };
  if (kept) reads.floor = async () => floorRows(await driver.all(LINE_TABLE_FLOOR.sql, bounds));
  const times = await inTurns(reads);
  const floor = kept ? times.floor! : times.stored!;
  console.log(
    `node-purchase-summary-two-years: ${times.app!.toFixed(1)} ms (${PURCHASES} purchases, ${shown.length} lines, ${rows.length} rows stored)`,
  );
  if (kept) console.log(`node-floor-line-table: ${times.floor!.toFixed(1)} ms`);
  console.log(`node-floor-stored-lines-parsed: ${times.stored!.toFixed(1)} ms`);
  console.log(`ratio: ${(times.app! / floor).toFixed(2)}x the floor of the app's tables`);
  await driver.close();

  // The purchase summary by product and by supplier.
  const shop = await openNodeDriver(join(dir, "suppliers.sqlite"));
  const shopDatabase = await withSuppliers(shop);
  const stored = supplierPurchases(BY_SUPPLIER, now);
  for (let from = 0; from < stored.length; from += PAGE)
    await shopDatabase.supplierLedgers.addSupplierLedgerInBatch(stored.slice(from, from + PAGE));
  const shopShared = new SharedDb({ owner: () => OWNER, open: async () => shop });
  const shopReports = new ReportsRepositoryImplementation(
    () => shopShared.database,
    () => OWNER,
    () => now,
  );
  const staple = titleOf(0);
  const stapleSuppliers = [
    ...new Set(
      stored
        .filter((entry) => entry.products.some((line) => line.product.title === staple))
        .map((entry) => entry.userId!),
    ),
  ];
  const stockKept = (await shop.all(`SELECT 1 FROM pragma_table_info('purchase_line_index') WHERE "name" = 'stock'`))
    .length;
  const pickedReads = [
    { name: "by-product-biggest-supplier", ids: ["s0"], title: undefined },
    { name: "by-supplier-one-staple", ids: stapleSuppliers, title: staple },
  ];
  for (const { name, ids, title } of pickedReads) {
    const params = (id: string) => (title === undefined ? [id] : [id, title]);
    const lineFloor = async () => {
      const rows = [];
      for (const id of ids)
        rows.push(...supplierFloorRows(await shop.all(supplierLineFloor(title !== undefined), params(id))));
      return rows;
    };
    const storedFloor = async () => {
      const rows = [];
      for (const id of ids) rows.push(...supplierStoredFloorRows(await shop.all(SUPPLIER_STORED_FLOOR, [id]), title));
      return rows;
    };
    const app = () => shopReports.getSupplierPurchaseLines(ids, title);
    const shownLines = await app();
    deepStrictEqual(await storedFloor(), shownLines);
    const turns: Record<string, () => Promise<unknown>> = { app, stored: storedFloor };
    if (stockKept) {
      deepStrictEqual(await lineFloor(), shownLines);
      turns.floor = lineFloor;
    }
    const took = await inTurns(turns);
    const floor = stockKept ? took.floor! : took.stored!;
    console.log(
      `node-${name}: ${took.app!.toFixed(1)} ms (${ids.length} suppliers, ${shownLines.length} lines; ${stored.length} rows stored)`,
    );
    if (stockKept) console.log(`node-floor-line-table: ${took.floor!.toFixed(1)} ms`);
    console.log(`node-floor-stored-lines-parsed: ${took.stored!.toFixed(1)} ms`);
    console.log(`ratio: ${(took.app! / floor).toFixed(2)}x the floor of the app's tables`);
  }
  await shop.close();

  // The first download's local writes.
  const fresh = await openNodeDriver(join(dir, "download.sqlite"));
  const downloaded = await withSuppliers(fresh);
  const entries = purchases(Math.ceil(DOWNLOADED / 2), now, 12).slice(0, DOWNLOADED);
  const started = performance.now();
  for (let from = 0; from < entries.length; from += PAGE)
    await downloaded.supplierLedgers.addSupplierLedgerInBatch(entries.slice(from, from + PAGE));
  const written = performance.now() - started;
  const bare = await openNodeDriver(join(dir, "bare.sqlite"));
  await bare.exec(`CREATE TABLE "entry" ("remoteid" TEXT PRIMARY KEY, "products" TEXT)`);
  const encoded = entries.map((entry) => [
    entry.remoteId!,
    JSON.stringify(entry.products.map((line) => line.toMapForJsonEncoding())),
  ]);
  const bareStart = performance.now();
  for (let from = 0; from < encoded.length; from += PAGE)
    await bare.batch(
      encoded
        .slice(from, from + PAGE)
        .map((params) => ({ sql: `INSERT INTO "entry" ("remoteid", "products") VALUES (?, ?)`, params })),
    );
  const bareTook = performance.now() - bareStart;
  console.log(
    `node-first-download-writes: ${written.toFixed(0)} ms for ${entries.length} entries (${((written / entries.length) * 1000).toFixed(0)} µs an entry)`,
  );
  console.log(
    `node-floor-bare-inserts: ${bareTook.toFixed(0)} ms (lines encoded and inserted bare, in the same pages)`,
  );
  console.log(`ratio: ${(written / bareTook).toFixed(2)}x`);
  await fresh.close();
  await bare.close();
} finally {
  rmSync(dir, { recursive: true, force: true });
}

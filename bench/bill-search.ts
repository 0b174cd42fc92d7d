// The new bill's name search, one keystroke at a time ("r", "ri", "ric", "rice"), over 10,000,
// 50,000 and 200,000 local products in Node (better-sqlite3, a file on disk): the bill's own finder
// over the cart repository and the database gateway, beside a raw floor that does the same work in
// bare SQL (the first page of titles holding the text, newest first, and their variants' stock).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ProductEntity } from "../src/core/entities/products/product-entity.ts";
import { productDocument } from "../src/core/entities/products/sample-product-documents.ts";
import { DatabaseRepositoryImpl } from "../src/core/local-database/database-repository-impl.ts";
import { openNodeDriver } from "../src/core/local-database/driver/node-sql-driver.ts";
import type { SqlDriver } from "../src/core/local-database/driver/sql-driver.ts";
import { SharedDb } from "../src/core/local-database/shared-db.ts";
import { BillCartRepositoryImpl } from "../src/app/billing/data/bill-cart-repository-impl.ts";
import { BillLines } from "../src/app/billing/domain/bill-lines.ts";
import { ProductFinder } from "../src/app/billing/domain/product-finder.ts";

const SIZES = [10_000, 50_000, 200_000];
const KEYS = ["r", "ri", "ric", "rice"];
const SHOWN = 20;
/** Runs per figure after one to warm up; fewer (at least three) once a figure has taken 5 s. */
const RUNS = 31;
const BUDGET_MS = 5000;
const BATCH = 50_000;
const WORDS = ["Sugar", "Dal", "Rice", "Atta", "Tea", "Soap", "Oil", "Salt", "Biscuit", "Ghee"];

function products(from: number, count: number): ProductEntity[] {
  const base = ProductEntity.fromMap(productDocument, "base");
  return Array.from({ length: count }, (_, k) => {
    const i = from + k;
    // One in ten has no stock of its own, so the search counts variants and skips some hits.
    return new ProductEntity({
      ...base,
      remoteId: `p${i}`,
      localId: null,
      title: `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} ${i} g`,
      ean: [String(8_900_000_000_000 + i)],
      quantity: i % 10 === 0 ? 0 : 5,
      updatedDate: new Date(i * 1000),
    });
  });
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)]!;

/** Medians of the two, run in turns after one warm-up each, so neither gets the quieter moments of a busy machine. */
async function mediansOf(first: () => Promise<unknown>, second: () => Promise<unknown>): Promise<[number, number]> {
  const times: [number[], number[]] = [[], []];
  await first();
  await second();
  const began = performance.now();
  while (times[0].length < RUNS && (times[0].length < 3 || performance.now() - began < BUDGET_MS)) {
    for (const [k, run] of [first, second].entries()) {
      const start = performance.now();
      await run();
      times[k]!.push(performance.now() - start);
    }
  }
  return [median(times[0]), median(times[1])];
}

/** The same page in bare SQL: rows whose title holds the text, newest first, and one read of their variants' stock. */
async function rawPage(driver: SqlDriver, text: string): Promise<number> {
  const rows = await driver.all<{ remoteid: string; quantity: number }>(
    `SELECT * FROM product_table WHERE "status" != 'Deleted' AND instr(lower("title"), lower(?)) > 0 ORDER BY "updateddate" DESC, "status", "title", "id" LIMIT ?`,
    [text, SHOWN + 1],
  );
  const ids = rows.map((row) => row.remoteid);
  const stock = await driver.all(
    `SELECT "parentid", SUM("quantity") FROM variant_table WHERE "parentid" IN (${ids.map(() => "?").join(", ")}) AND "status" != 'Deleted' GROUP BY "parentid"`,
    ids,
  );
  return rows.length + stock.length;
}

async function shopOf(size: number): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "tillora-bench-bill-search-"));
  let driver: SqlDriver | undefined;
  const shared = new SharedDb({
    open: async () => (driver = await openNodeDriver(join(dir, "bench.sqlite"))),
    owner: () => "9876543210",
  });
  try {
    const gateway = new DatabaseRepositoryImpl(shared);
    for (let from = 0; from < size; from += BATCH)
      await gateway.addProductInBatch(products(from, Math.min(BATCH, size - from)));
    const withoutStock = Array.from({ length: size / 10 }, (_, k) => `p${k * 10}`);
    const base = ProductEntity.fromMap(productDocument, "base");
    await gateway.addVariantInBatch(
      withoutStock,
      withoutStock.map(
        (parent) =>
          new ProductEntity({ ...base, remoteId: `v-${parent}`, localId: null, title: "1 kg", ean: [], quantity: 3 }),
      ),
    );
    const cart = new BillCartRepositoryImpl(() => gateway);
    const lines = new BillLines({
      cart,
      cartId: () => "bench",
      lines: () => [],
      customerType: () => "Retailer",
      saveProduct: async (product) => product,
      choices: { choosePrice: async (prices) => prices[0] ?? null, weigh: async () => null },
    });
    const finder = new ProductFinder({
      cart,
      lines,
      master: { fetchProductFromBarcode: async () => [], fetchProductsFromTitle: async () => [] },
      saveProduct: async (product) => product,
      beep: () => undefined,
      offerChoice: () => undefined,
      openQuickAdd: async () => undefined,
    });
    for (const text of KEYS) {
      let failure = "";
      const [search, floor] = await mediansOf(
        async () => {
          try {
            const shown = (await finder.searchByTitle(text)).slice(0, SHOWN);
            if (shown.length !== SHOWN) throw new Error(`${text} showed ${shown.length} products, not ${SHOWN}`);
          } catch (error) {
            failure = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
          }
        },
        () => rawPage(driver!, text),
      );
      const measure = failure === "" ? `${search.toFixed(2)} ms` : `fails after ${search.toFixed(0)} ms (${failure})`;
      console.log(
        `bill-search-${size} "${text}": search ${measure}, raw floor ${floor.toFixed(2)} ms, ratio ${(search / floor).toFixed(1)}x (target under 30 ms and 2x)`,
      );
    }
  } finally {
    await shared.sqlDriver.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

for (const size of SIZES) await shopOf(size);

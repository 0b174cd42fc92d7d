// The product search over 50,000 local products: scan-to-line (a scanned code looked up and
// handed to the bill), title searches (one broad word's first page also over 200,000), and
// 100-line bills built by scans into the cart with the stock list's live query open, in Node
// (better-sqlite3, a file on disk); then in Chromium (wa-sqlite on OPFS in its worker) the scans,
// the bills, and the wide dialog's time from the end of its wait to the first result drawn.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { BehaviorSubject } from "rxjs";
import { ProductEntity } from "../src/core/entities/products/product-entity.ts";
import { productDocument } from "../src/core/entities/products/sample-product-documents.ts";
import { localProductSearch, RESULTS_PAGE } from "../src/app/products/presentation/search/local-product-search.ts";
import { openDatabase, type Database } from "../src/core/local-database/database.ts";
import { openNodeDriver } from "../src/core/local-database/driver/node-sql-driver.ts";
import { TABLET } from "../e2e/browser.ts";
import { billReport, timeBills } from "./_shared/bill-workload.ts";
import { TimingDriver } from "./_shared/timing-driver.ts";
import { launchWithProfile } from "../e2e/pages/local-db/profile-browser.ts";
import { startPage } from "../e2e/page-server.test-support.ts";

const PRODUCTS = 50_000;
const RUNS = 200;
const BIG_SHOP = 200_000;
/** Bills of 100 scanned lines, in Node and in Chromium. */
const BILLS = 5;
const WORDS = ["Sugar", "Dal", "Rice", "Atta", "Tea", "Soap", "Oil", "Salt", "Biscuit", "Ghee"];

function catalogue(from = 0): ProductEntity[] {
  const base = ProductEntity.fromMap(productDocument, "base");
  return Array.from({ length: PRODUCTS }, (_, k) => {
    const i = from + k;
    const title = `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} ${i} g`;
    return new ProductEntity({
      ...base,
      remoteId: `p${i}`,
      localId: null,
      title,
      ean: [String(8_900_000_000_000 + i)],
      updatedDate: new Date(i * 1000),
    });
  });
}

function percentile(times: number[], p: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

async function timed(runs: number, run: (i: number) => Promise<void>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await run(i);
    times.push(performance.now() - start);
  }
  return times;
}

async function inNode(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "tillora-bench-search-"));
  try {
    const driver = new TimingDriver(await openNodeDriver(join(dir, "bench.sqlite")));
    const database = await openDatabase(driver);
    const stored = catalogue();
    await database.products.addProductInBatch(stored);
    let lines = 0;
    const search = localProductSearch({ addToBill: () => void (lines += 1), lookup: database.products });
    const pick = (i: number) => (i * 997) % PRODUCTS;
    const results = new BehaviorSubject<ProductEntity[]>([]);

    const scan = await timed(RUNS, (i) => search.onSubmitSearch(`${8_900_000_000_000 + pick(i)}#1`, results, 1));
    if (lines !== RUNS) throw new Error(`Only ${lines} of ${RUNS} scans became bill lines`);
    const narrow = await timed(RUNS, (i) => search.onSearch(`sugar ${pick(i)}`, results).then(() => undefined));
    const wide = await timed(20, (i) => search.onSearch(`rice ${(i % 9) + 1}0`, results).then(() => undefined));
    const print = (name: string, times: number[]) =>
      console.log(
        `node-${name}: p50 ${percentile(times, 0.5).toFixed(2)} ms, p95 ${percentile(times, 0.95).toFixed(2)} ms (${times.length} runs)`,
      );
    print("scan-to-line", scan);
    print("search-to-results-narrow", narrow);
    print("search-to-results-wide", wide);
    console.log(`node-wide-search-hits: ${results.getValue().length}`);
    await printBroadWordSearch(database, PRODUCTS);
    const bills = await timeBills(database, {
      products: PRODUCTS,
      bills: BILLS,
      changes: 50,
      codeOf: (i) => String(8_900_000_000_000 + i),
      product: (i) => stored[i]!,
      spent: () => driver.spent,
    });
    for (const line of billReport("node", PRODUCTS, bills)) console.log(line);
    await driver.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * One word found in a fifth of the titles, as the search dialogs ask it: its first page. Then the
 * same over a shop of BIG_SHOP products.
 */
async function printBroadWordSearch(database: Database, products: number): Promise<void> {
  const word = (i: number) => ["rice", "sugar", "dal", "ghee"][i % 4]!;
  const times = await timed(RUNS / 4, (i) =>
    database.products.getProductsFromTitlePage(word(i), { limit: RESULTS_PAGE }).then(() => undefined),
  );
  const all = await timed(5, (i) => database.products.getProductsFromTitle(word(i)).then(() => undefined));
  const hits = (await database.products.getProductsFromTitle("rice")).length;
  console.log(
    `node-title-search-one-broad-word-${products}: first page p50 ${percentile(times, 0.5).toFixed(2)} ms, p95 ${percentile(times, 0.95).toFixed(2)} ms; every hit p50 ${percentile(all, 0.5).toFixed(2)} ms ("rice" holds ${hits}; target p50 under ${products > PRODUCTS ? 50 : 20} ms)`,
  );
}

async function bigShop(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "tillora-bench-search-big-"));
  try {
    const driver = await openNodeDriver(join(dir, "bench.sqlite"));
    const database = await openDatabase(driver);
    for (let from = 0; from < BIG_SHOP; from += PRODUCTS) await database.products.addProductInBatch(catalogue(from));
    await printBroadWordSearch(database, BIG_SHOP);
    await driver.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The same lookups in Chromium (wa-sqlite on OPFS in its worker), and the dialog drawing the results. */
async function inBrowser(): Promise<void> {
  // A profile on disk, as a phone's browser has: a throwaway context keeps OPFS in memory.
  const [server, browser] = await Promise.all([
    startPage("product-search", { appPublicFiles: true }),
    launchWithProfile(),
  ]);
  try {
    const page = await browser.context.newPage();
    await page.setViewportSize(TABLET);
    page.on("crash", () => console.error("page crashed"));
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    await page.goto(server.url);
    await page.waitForSelector("body[data-ready]", { state: "attached" });
    const scan = (await page.evaluate(`window.productSearchPage.bench(${PRODUCTS})`)) as Record<string, number>;
    for (const [name, ms] of Object.entries(scan)) console.log(`browser-${name}: ${ms.toFixed(2)} ms`);
    for (const line of (await page.evaluate(`window.productSearchPage.billBench(${BILLS})`)) as string[])
      console.log(line);
    await page.evaluate(`window.productSearchPage.open("wide")`);
    const field = page.getByTestId("search-field");
    for (let i = 0; i < 30; i++) {
      await field.fill(`bench item ${(i * 997) % PRODUCTS} g`);
      await page.waitForFunction(`window.productSearchPage.shownTimes().length >= ${i + 1}`);
    }
    const shown = (await page.evaluate(`window.productSearchPage.shownTimes()`)) as number[];
    console.log(
      `browser-wait-end-to-results-shown: p50 ${percentile(shown, 0.5).toFixed(2)} ms, p95 ${percentile(shown, 0.95).toFixed(2)} ms (${shown.length} searches)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (!process.env.BENCH_BROWSER_ONLY) {
  await inNode();
  await bigShop();
}
await inBrowser();

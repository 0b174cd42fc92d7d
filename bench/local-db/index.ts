// Inserting 20,000 products in one batch: raw prepared inserts against the table classes, into a
// bare product table and into the app's own (indexes, barcode and search triggers), on the same
// driver, in Node (better-sqlite3) and in Chromium (wa-sqlite on OPFS in its worker).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startPage } from "../../e2e/page-server.test-support.ts";
import { launchWithProfile } from "../../e2e/pages/local-db/profile-browser.ts";
import { openNodeDriver } from "../../src/core/local-database/driver/node-sql-driver.ts";
import { timeInserts, type InsertTimes } from "./product-inserts.ts";

const PRODUCTS = 20_000;

/**
 * Four of the ratios divide by the raw insert into the bare table, so they share one baseline. The
 * last divides by the raw insert into the app's table with its indexes filled once, so it shows
 * what the entity batch adds to the least work that table needs. With 300 ms against 200 ms it
 * prints 1.50.
 */
function report(
  platform: string,
  { raw, tables, rawApp, tablesApp, tablesAppOnePass, rawAppOnePass, accessApp }: InsertTimes,
): void {
  console.log(`${platform}-raw-insert-${PRODUCTS}: ${raw.toFixed(1)} ms (bare table)`);
  console.log(`${platform}-table-insert-${PRODUCTS}: ${tables.toFixed(1)} ms (bare table)`);
  console.log(`${platform}-raw-insert-app-table-${PRODUCTS}: ${rawApp.toFixed(1)} ms (the app's product table)`);
  console.log(`${platform}-table-insert-app-table-${PRODUCTS}: ${tablesApp.toFixed(1)} ms (the app's product table)`);
  console.log(
    `${platform}-table-insert-app-table-one-pass-${PRODUCTS}: ${tablesAppOnePass.toFixed(1)} ms (the app's product table, search and code indexes filled once per batch)`,
  );
  console.log(`${platform}-table-to-raw-ratio: ${(tables / raw).toFixed(2)} x (bare table)`);
  console.log(
    `${platform}-app-table-to-raw-ratio: ${(tablesApp / raw).toFixed(2)} x (table classes into the app's table, against raw into the bare one)`,
  );
  console.log(
    `${platform}-app-table-one-pass-to-raw-ratio: ${(tablesAppOnePass / raw).toFixed(2)} x (the app's batch path against raw into the bare table)`,
  );
  console.log(
    `${platform}-app-table-raw-to-bare-raw-ratio: ${(rawApp / raw).toFixed(2)} x (what the indexes and triggers cost)`,
  );
  console.log(
    `${platform}-product-batch-${PRODUCTS}: ${accessApp.toFixed(1)} ms (the product access's batch of entities), one-pass floor ${rawAppOnePass.toFixed(1)} ms (raw inserts, indexes filled once), ratio ${(accessApp / rawAppOnePass).toFixed(2)} x (target under 2 x)`,
  );
}

async function inNode(): Promise<void> {
  // A new directory for each run means the inserts start from an empty database file.
  const dir = mkdtempSync(join(tmpdir(), "tillora-bench-db-"));
  const driver = await openNodeDriver(join(dir, "bench.sqlite"));
  try {
    report("node", await timeInserts(driver, PRODUCTS));
  } finally {
    // The driver lets go of the file before its directory is removed, also when the benchmark
    // throws.
    await driver.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function inBrowser(): Promise<void> {
  // The two don't depend on each other, so they start side by side.
  const [server, browser] = await Promise.all([startPage("local-db"), launchWithProfile()]);
  try {
    const page = await browser.context.newPage();
    await page.goto(server.url);
    // The attribute marks the page as ready to be called. Waiting for it to be attached is enough,
    // since the body need not be visible.
    await page.waitForSelector("body[data-ready]", { state: "attached" });
    // Source text, not a function: the page must not depend on how this file was compiled.
    const storage = await page.evaluate(`window.localDb.open("bench.sqlite")`);
    // Times from any other storage would be printed under the same names and could not be
    // compared, so the run stops instead.
    if (storage !== "opfs") throw new Error(`The browser kept the database in ${String(storage)}, not OPFS`);
    // The count is written into the source text, so the page inserts as many products as Node did.
    // The result comes back as plain data and the cast checks nothing, so its fields must match
    // what the report reads.
    report("browser", (await page.evaluate(`window.localDb.benchInserts(${PRODUCTS})`)) as InsertTimes);
  } finally {
    await browser.close();
    await server.close();
  }
}

await inNode();
// The browser starts after the Node figures are done, so the two don't slow each other down. The
// flag skips it, and then no browser or page server is started.
if (!process.argv.includes("--node-only")) await inBrowser();

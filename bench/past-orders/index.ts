// Past orders over 100,000 local bills: a month's bill list and its sales tally, p50 against raw
// SQL over the same rows (goal: each under 200 ms), in Node (better-sqlite3, a file on disk) and in
// Chromium (wa-sqlite on OPFS in its worker).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startPage } from "../../e2e/page-server.test-support.ts";
import { launchWithProfile } from "../../e2e/pages/local-db/profile-browser.ts";
import { openDatabase } from "../../src/core/local-database/database.ts";
import { openNodeDriver } from "../../src/core/local-database/driver/node-sql-driver.ts";
import { BILLS, fillPastOrders, timePastOrders } from "./past-orders-workload.ts";

function report(platform: string, figures: Record<string, number>): void {
  for (const [name, value] of Object.entries(figures)) {
    const shown = name.endsWith("-ms") ? `${value.toFixed(2)} ms` : name.endsWith("-ratio") ? `${value.toFixed(2)}x` : String(value);
    console.log(`${platform}-${name} (${BILLS} bills): ${shown}`);
  }
}

async function inNode(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "tillora-bench-past-orders-"));
  try {
    const driver = await openNodeDriver(join(dir, "bench.sqlite"));
    const database = await openDatabase(driver);
    await fillPastOrders(database);
    report("node", await timePastOrders(database));
    await driver.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function inBrowser(): Promise<void> {
  const [server, browser] = await Promise.all([startPage("local-db"), launchWithProfile()]);
  try {
    const page = await browser.context.newPage();
    await page.goto(server.url);
    await page.waitForSelector("body[data-ready]", { state: "attached" });
    // Source text, not a function: the page must not depend on how this file was compiled.
    const storage = await page.evaluate(`window.localDb.openDatabase("bench-past-orders.sqlite")`);
    if (storage !== "opfs") throw new Error(`The browser kept the database in ${String(storage)}, not OPFS`);
    report("browser", (await page.evaluate(`window.localDb.benchPastOrders()`)) as Record<string, number>);
  } finally {
    await browser.close();
    await server.close();
  }
}

await inNode();
if (process.argv.includes("--node-only")) process.exit(0);
await inBrowser();

// Scan to line on the new bill over 50,000 local products (the workload is in scan-workload.ts):
// in Node (better-sqlite3, a file on disk), then in Chromium (wa-sqlite on OPFS in its worker,
// through the local-database check page), each against the raw SELECT and INSERT on its driver.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startPage } from "../../e2e/page-server.test-support.ts";
import type {} from "../../e2e/pages/local-db/page-api.ts";
import { launchWithProfile } from "../../e2e/pages/local-db/profile-browser.ts";
import { openNodeDriver } from "../../src/core/local-database/driver/node-sql-driver.ts";
import { SharedDb } from "../../src/core/local-database/shared-db.ts";
import { percentile } from "../_shared/bill-workload.ts";
import { CHANGE_EVERY, LINES, PRODUCTS, timeScanToLine, type ScanFigures } from "./scan-workload.ts";

const figures = (times: readonly number[]) =>
  `p50 ${percentile(times, 0.5).toFixed(2)} ms, p99 ${percentile(times, 0.99).toFixed(2)} ms`;
/**
 * Divides one percentile by the other rather than pairing samples, so the two lists may differ in
 * length: a p50 of 6 ms over a raw 2 ms prints 3.0 x.
 */
const ratio = (ours: readonly number[], raw: readonly number[]) =>
  `p50 ${(percentile(ours, 0.5) / percentile(raw, 0.5)).toFixed(1)} x, p99 ${(percentile(ours, 0.99) / percentile(raw, 0.99)).toFixed(1)} x`;

function report(platform: string, { byLine, raw, withChange, rawWithChange, spread, rawSpread }: ScanFigures): void {
  const all = byLine.flat();
  const late = byLine.slice(90).flat();
  console.log(`${platform}-scan-to-line-lines-1-100: ${figures(all)}, ${PRODUCTS} products, stock list open`);
  console.log(`${platform}-scan-to-line-lines-91-100: ${figures(late)} (target p99 under 20 ms in the browser)`);
  console.log(`${platform}-raw-select-insert: ${figures(raw)}`);
  // The raw times are not split by line, so the late lines are divided by the same raw percentiles
  // as the whole bill.
  console.log(`${platform}-scan-to-line-to-raw-ratio: ${ratio(all, raw)}; lines 91-100 ${ratio(late, raw)}`);
  console.log(
    `${platform}-scan-to-line-with-stock-change: ${figures(withChange)} (every ${CHANGE_EVERY}th line, shown in the stock list too); raw with the product's update and list row ${figures(rawWithChange)}; ratio ${ratio(withChange, rawWithChange)}`,
  );
  // Each bill gives one spread, so both lists hold just five times.
  console.log(
    `${platform}-spread-discount-${LINES}-lines: ${figures(spread)}; raw batch update ${figures(rawSpread)}; ratio p50 ${(percentile(spread, 0.5) / percentile(rawSpread, 0.5)).toFixed(1)} x`,
  );
}

async function inNode(): Promise<void> {
  // A fresh directory for each run, because the workload has to start on an empty database.
  const dir = mkdtempSync(join(tmpdir(), "tillora-bench-bill-"));
  const shared = new SharedDb({ open: () => openNodeDriver(join(dir, "bench.sqlite")), owner: () => "+919800000000" });
  try {
    report("node", await timeScanToLine(shared));
  } finally {
    // The workload leaves the database open, so it is closed here, before its directory goes;
    // Windows refuses to delete an open file.
    await shared.sqlDriver.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function inBrowser(): Promise<void> {
  const [server, browser] = await Promise.all([startPage("local-db"), launchWithProfile()]);
  try {
    const page = await browser.context.newPage();
    await page.goto(server.url);
    // Waiting for "attached" needs only the attribute to be there; the default also waits for a
    // visible box, which an empty body lacks.
    await page.waitForSelector("body[data-ready]", { state: "attached" });
    // Source text, not a function: the page must not depend on how this file was compiled.
    const measured = (await page.evaluate(`window.localDb.benchScanToLine()`)) as ScanFigures & { storage: string };
    // Thrown before the report, so times from another storage are never printed as OPFS figures.
    if (measured.storage !== "opfs") throw new Error(`The browser kept the database in ${measured.storage}, not OPFS`);
    report("browser", measured);
  } finally {
    await browser.close();
    await server.close();
  }
}

// Awaited in turn, so the two platforms don't compete for the machine while timed; a failure in
// Node ends the run before the browser starts.
await inNode();
if (!process.argv.includes("--node-only")) await inBrowser();

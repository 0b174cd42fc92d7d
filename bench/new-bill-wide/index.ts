// The wide new bill's timings, in Node (the workload is in wide-workload.ts): over 50,000 local
// products, a wedge scan to its row in a 300-line tab's grid (goal: p99 under 80 ms in the
// browser) beside the phone layout's scan, the raw SELECT and INSERT, and each scan's whole raw
// work in turns with the scans; a tab switch to its rows (goal: under 300 ms) against reading its
// cart rows raw; a discount spread to the re-priced rows against one raw batch UPDATE. Then the
// wide new bill in Chromium through the built app (browser.ts; `npm run build` first): its scans
// to their rows drawn against raw floors on the page's own driver (each scan's look-up, line write
// and read-back in turns with them, and the SELECT alone); `--node-only` leaves it out,
// `--browser-only` runs it alone. `--products N`, `--lines N`, `--switches N`, `--spreads N` and
// `--browser-lines N` run it smaller while working; `--cpu-profile FILE` writes Chromium's profile
// of the browser scans.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openNodeDriver } from "../../src/core/local-database/driver/node-sql-driver.ts";
import { SharedDb } from "../../src/core/local-database/shared-db.ts";
import { p50p99, rawRatio } from "../_shared/bill-workload.ts";
import { timeWideBillInBrowser } from "./browser.ts";
import { PRODUCTS, TAB_LINES, timeWideBill } from "./wide-workload.ts";

const argument = (name: string, fallback: number): number => {
  const at = process.argv.indexOf(name);
  return at < 0 ? fallback : Number(process.argv[at + 1]);
};

if (!process.argv.includes("--browser-only")) await timeInNode();
if (!process.argv.includes("--node-only")) {
  const browser = await timeWideBillInBrowser({
    products: argument("--products", PRODUCTS),
    lines: argument("--browser-lines", TAB_LINES),
    cpuProfile: process.argv.includes("--cpu-profile")
      ? process.argv[process.argv.indexOf("--cpu-profile") + 1]
      : undefined,
  });
  const late = browser.scan.slice(-Math.ceil(browser.scan.length / 10));
  console.log(
    `browser-wedge-scan-to-grid-row-drawn: ${p50p99(browser.scan)} (${browser.scan.length} lines, wa-sqlite on OPFS); last tenth of the tab ${p50p99(late)} (goal p99 under 80 ms)`,
  );
  console.log(
    `browser-floor-lookup-cart-write-and-reread: ${p50p99(browser.floor)} (in turns with the scans, the floor's cart growing beside the tab)`,
  );
  console.log(`browser-scan-to-floor-ratio: ${rawRatio(browser.scan, browser.floor)}`);
  console.log(`browser-raw-indexed-select: ${p50p99(browser.rawSelect)}`);
  console.log(`browser-scan-to-raw-ratio: ${rawRatio(browser.scan, browser.rawSelect)}`);
}

async function timeInNode() {
  const dir = mkdtempSync(join(tmpdir(), "tillora-bench-wide-bill-"));
  const shared = new SharedDb({ open: () => openNodeDriver(join(dir, "bench.sqlite")), owner: () => "+919710300091" });
  try {
    const run = await timeWideBill(shared, {
      products: argument("--products", PRODUCTS),
      lines: argument("--lines", TAB_LINES),
      switches: argument("--switches", 20),
      spreads: argument("--spreads", 10),
    });
    const late = run.gridScan.slice(-Math.ceil(run.lines / 10));
    console.log(
      `node-wedge-scan-to-grid-row: ${p50p99(run.gridScan)} (${run.lines} lines, ${run.products} products); last tenth of the tab ${p50p99(late)} (goal p99 under 80 ms in the browser)`,
    );
    console.log(`node-phone-layout-scan-to-line: ${p50p99(run.phoneScan)}`);
    console.log(`node-raw-indexed-select-and-cart-insert: ${p50p99(run.rawScan)}`);
    console.log(
      `node-grid-scan-to-raw-ratio: ${rawRatio(run.gridScan, run.rawScan)}; to the phone layout's ${rawRatio(run.gridScan, run.phoneScan)}`,
    );
    console.log(
      `node-floor-lookup-cart-write-and-reread: ${p50p99(run.floorScan)} (in turns with the grid's scans); ratio ${rawRatio(run.gridScan, run.floorScan)}`,
    );
    console.log(
      `node-tab-switch-to-${run.lines}-rows: ${p50p99(run.tabSwitch)} (goal under 300 ms); raw read of its cart rows ${p50p99(run.rawTabRead)}; ratio ${rawRatio(run.tabSwitch, run.rawTabRead)}`,
    );
    console.log(
      `node-discount-spread-to-${run.lines}-repriced-rows: ${p50p99(run.spread)}; raw batch update ${p50p99(run.rawSpread)}; ratio ${rawRatio(run.spread, run.rawSpread)}`,
    );
  } finally {
    await shared.sqlDriver.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

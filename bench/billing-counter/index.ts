// The billing counter's timings, in Node. A quantity typed on a 300-line tab to its total (goal:
// under 30 ms); over 50,000 local products on the app's wiring and the shop cloud on loopback, a
// wedge scan to its line (and to its line kept in the cart) and a search keystroke to its list
// (goal: under 30 ms), and a 20-line bill to its bill-ready view, against the raw work on the same
// driver (counter-workload.ts). Then the same counter in Chromium through the built app
// (browser.ts; `npm run build` first), beside raw floors on the page's own driver (each scan's raw
// work in turns with the page's, and the indexed SELECT of the code alone); `--node-only` leaves
// it out, `--browser-only` runs it alone. `--lines N`, `--edits N`, `--products N`, `--scans N`,
// `--searches N`, `--bills N`, `--browser-scans N` (20 a bill) and `--browser-searches N` run it
// smaller while working; `--cpu-profile FILE` writes Chromium's profile of the browser scans.
import { percentile } from "../_shared/bill-workload.ts";
import { PRODUCTS, timeCounter } from "./counter-workload.ts";
import { TAB_LINES, timeQuantityToTotal } from "./quantity-workload.ts";
import { BILL_LINES, timeCounterInBrowser } from "./browser.ts";

const argument = (name: string, fallback: number): number => {
  const at = process.argv.indexOf(name);
  return at < 0 ? fallback : Number(process.argv[at + 1]);
};

const figures = (times: readonly number[]) =>
  `p50 ${percentile(times, 0.5).toFixed(2)} ms, p99 ${percentile(times, 0.99).toFixed(2)} ms`;
const ratio = (ours: readonly number[], raw: readonly number[]) =>
  `p50 ${(percentile(ours, 0.5) / percentile(raw, 0.5)).toFixed(1)} x, p99 ${(percentile(ours, 0.99) / percentile(raw, 0.99)).toFixed(1)} x`;

const inNode = !process.argv.includes("--browser-only");
if (inNode) await timeInNode();

async function timeInNode() {
  const { lines, times } = await timeQuantityToTotal(argument("--lines", TAB_LINES), argument("--edits", 1_000));
  console.log(
    `node-quantity-to-total-${lines}-lines: ${figures(times)} (${times.length} edits, discount, delivery and round-off on; goal under 30 ms)`,
  );

  const counter = await timeCounter({
    products: argument("--products", PRODUCTS),
    scans: argument("--scans", 500),
    searches: argument("--searches", 100),
    bills: argument("--bills", 50),
  });
  console.log(
    `node-wedge-scan-to-line: ${figures(counter.scan)} (${counter.scan.length} scans, ${counter.products} products)`,
  );
  console.log(
    `node-wedge-scan-and-line-kept: ${figures(counter.kept)} (the scan, then its line kept in the tab's cart)`,
  );
  console.log(`node-floor-lookup-parent-and-cart-write: ${figures(counter.floor)} (in turns with the scans)`);
  console.log(`node-scan-kept-to-floor-ratio: ${ratio(counter.kept, counter.floor)}`);
  console.log(`node-raw-indexed-select: ${figures(counter.rawSelect)}`);
  console.log(`node-scan-to-raw-ratio: ${ratio(counter.scan, counter.rawSelect)}`);
  console.log(
    `node-search-keystroke-to-list: ${figures(counter.keystroke)} (${counter.keystroke.length} keystrokes; goal under 30 ms)`,
  );
  console.log(
    `node-20-line-createBill-to-bill-ready: ${figures(counter.bill)} (${counter.bill.length} bills, sent as made)`,
  );
  console.log(`node-raw-outbox-writes-of-the-bill: ${figures(counter.rawBill)}`);
  console.log(`node-createBill-to-raw-ratio: ${ratio(counter.bill, counter.rawBill)}`);
}

if (!process.argv.includes("--node-only")) {
  const browser = await timeCounterInBrowser({
    products: argument("--products", PRODUCTS),
    scans: argument("--browser-scans", 100),
    searches: argument("--browser-searches", 50),
    cpuProfile: process.argv.includes("--cpu-profile")
      ? process.argv[process.argv.indexOf("--cpu-profile") + 1]
      : undefined,
  });
  console.log(
    `browser-wedge-scan-to-line-drawn: ${figures(browser.scan)} (${browser.scan.length} scans, wa-sqlite on OPFS; goal p99 under 50 ms)`,
  );
  // Flat in the lines on the tab: its first five lines against its last five.
  const early = browser.scan.filter((_, i) => i % BILL_LINES < 5);
  const late = browser.scan.filter((_, i) => i % BILL_LINES >= BILL_LINES - 5);
  console.log(`browser-scan-first-five-lines: ${figures(early)}; last five of ${BILL_LINES}: ${figures(late)}`);
  console.log(
    `browser-wedge-scan-to-line-kept: ${figures(browser.kept)} (to the line in the tab's cart, written once drawn)`,
  );
  console.log(
    `browser-floor-lookup-parent-and-cart-write: ${figures(browser.floor)} (in turns with the scans; the page reads no line back)`,
  );
  console.log(
    `browser-scan-kept-to-floor-ratio: ${ratio(browser.kept, browser.floor)}; drawn to floor ${ratio(browser.scan, browser.floor)}`,
  );
  console.log(`browser-raw-indexed-select: ${figures(browser.rawSelect)}`);
  console.log(`browser-scan-to-raw-ratio: ${ratio(browser.scan, browser.rawSelect)}`);
  console.log(
    `browser-search-enter-to-list-drawn: ${figures(browser.search)} (${browser.search.length} titles; goal under 30 ms)`,
  );
  console.log(`browser-search-read-of-it: ${figures(browser.searchRead)}`);
  console.log(`browser-F2-20-lines-to-bill-ready-drawn: ${figures(browser.bill)} (${browser.bill.length} bills)`);
}

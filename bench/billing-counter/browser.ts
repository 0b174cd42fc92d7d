// The billing counter in Chromium through the built app: a shop cloud on loopback serves the
// production build, the owner's new device (a profile on disk, wa-sqlite on OPFS) downloads the
// shop's products and opens "/billing" at 1920 x 1080. A wedge scan counts from its first key to
// the counter's total drawn with the new line, a typed title ended with Enter (which skips the
// search bar's pause) to its list drawn, and F2 on a 20-line tab to its bill-ready view drawn.
// Beside the scans, two raw floors on the page's own driver: in turns with them, each scan's raw
// work (the code and its parent looked up, the tab's line written in its place or added, as the
// page keeps it; the page reads no line back), into a cart of the floor's own per tab; after them,
// the same indexed SELECT of each code alone.
import type { Page } from "playwright-core";
import {
  floorCartEmptied,
  floorScanned,
  inBrowserShop,
  profiled,
  rawSelects,
  scanned,
  scanTimersIn,
} from "../_shared/browser-scans.ts";
import { PRODUCT_SEARCH_MEASURE } from "../../src/app/billing/presentation/counter/parts/search/product-search-run.ts";
import { catalogue, code } from "./counter-workload.ts";

const OWNER = "+919710500021";
const CODE = "246810";
export const BILL_LINES = 20;

export interface BrowserCounterFigures {
  scan: number[];
  /** Each scan to its line in the tab's cart, which the page writes once the line is drawn. */
  kept: number[];
  /** Each scan's raw work, in turns with the page's. */
  floor: number[];
  rawSelect: number[];
  search: number[];
  /** The search's read alone, from the page's own measure. */
  searchRead: number[];
  bill: number[];
}

/** Runs in the page: Enter in the focused search field, timed to the title's card drawn in its list. */
function enterToList(title: string): Promise<number> {
  const field = document.activeElement as HTMLElement;
  const shown = () => document.querySelector(`[data-testid="counter-search-result"][data-title="${title}"]`) !== null;
  return new Promise<number>((resolve, reject) => {
    const late = setTimeout(() => reject(new Error(`No card for ${title}`)), 30_000);
    const watch = new MutationObserver(() => {
      if (!shown()) return;
      watch.disconnect();
      clearTimeout(late);
      resolve(performance.now() - started);
    });
    watch.observe(document.body, { subtree: true, childList: true, attributes: true });
    const started = performance.now();
    field.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));
  });
}

async function timeInPage(page: Page, products: number, scans: number, searches: number, cpuProfile?: string) {
  const figures: BrowserCounterFigures = {
    scan: [],
    kept: [],
    floor: [],
    rawSelect: [],
    search: [],
    searchRead: [],
    bill: [],
  };
  // A tab takes no code within the guard of its opening either.
  let { since: took } = await scanTimersIn(page);
  await profiled(page, cpuProfile, async () => {
    for (let i = 0; i < scans; i++) {
      const scannedCode = code((i * 7919) % products);
      const { ms, keptMs, at } = await scanned(page, scannedCode, took, "counter-total");
      figures.scan.push(ms);
      figures.kept.push(keptMs);
      took = at;
      // The floor's turn falls in the guard's wait before the next scan.
      const cartId = `floor-tab-${Math.floor(i / BILL_LINES)}`;
      figures.floor.push(
        await floorScanned(page, {
          code: scannedCode,
          cartId,
          localId: `floor-line-${i}`,
          write: "upsert",
          parentOf: true,
          reRead: false,
        }),
      );
      if ((i + 1) % BILL_LINES !== 0) continue;
      await floorCartEmptied(page, cartId);
      // A full tab: F2 to its bill-ready view, then Shift+N for the next tab.
      const started = await page.evaluate(() => performance.now());
      await page.keyboard.press("F2");
      await page.getByTestId("bill-ready").filter({ visible: true }).waitFor();
      figures.bill.push((await page.evaluate(() => performance.now())) - started);
      await page.keyboard.press("Shift+N");
      await page.getByTestId("bill-ready").filter({ visible: true }).waitFor({ state: "hidden" });
      took = await page.evaluate(() => Date.now());
    }
  });
  figures.rawSelect = await rawSelects(
    page,
    Array.from({ length: scans }, (_, i) => code((i * 7919) % products)),
  );
  const search = page.getByLabel("Search products").filter({ visible: true });
  for (let s = 0; s < searches; s++) {
    // Among the newest tenth, whose titles no other title holds: each is on its list's first page.
    const title = `Item ${products - 1 - ((s * 37) % Math.ceil(products / 10))}`;
    await search.fill(title);
    await page.evaluate(() => performance.clearMeasures());
    figures.search.push(await page.evaluate(enterToList, title));
    // The card may be drawn from the device's own rows before the whole read ends and is measured.
    const measured = await page.waitForFunction((name) => {
      const entry = performance.getEntriesByName(name, "measure").at(-1);
      return entry ? { duration: entry.duration } : null;
    }, PRODUCT_SEARCH_MEASURE);
    figures.searchRead.push((await measured.jsonValue())!.duration);
    await search.fill("");
  }
  return figures;
}

/** Runs the counter in Chromium over `products` products of a shop cloud of its own. */
export function timeCounterInBrowser({
  products,
  scans,
  searches,
  cpuProfile,
}: {
  products: number;
  scans: number;
  searches: number;
  /** Where Chromium's CPU profile of the scans is written, for DevTools. */
  cpuProfile?: string;
}): Promise<BrowserCounterFigures> {
  return inBrowserShop(
    { owner: OWNER, code: CODE, products: catalogue(products), route: "/billing", shownTestId: "wide-counter" },
    (page) => timeInPage(page, products, scans, searches, cpuProfile),
  );
}

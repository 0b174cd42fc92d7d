import { beforeAll, describe, expect, it } from "vitest";
import { navigate, openHome, openSignedIn, pageForSuite, wedgeScanOnBill } from "./app-session.ts";
import { asPiece, invoiceSwitches, shopProduct, type ShopItem } from "./shop-seed.ts";
import { STATE_WAIT_MS } from "./waits.ts";
import { shopPath } from "../src/protocol/shop-path.ts";

const OWNER = "+919712707039";
const CATALOGUE = 50_000;
/** A page of a big catalogue's download, as the device stores it. */
const BATCH = 5_000;
/** Only the oldest few rice products have stock, so the search of "rice" reads the whole catalogue. */
const IN_STOCK = 20;
const SCANNED = { id: "scan-toor", title: "Toor Dal 1 kg", ean: ["8901971270019"], quantity: 40, mrp: 160 };
const NOW = Date.now();

interface Hooks {
  tilloraTest: { storeProducts(docs: { id: string; data: Record<string, unknown> }[]): Promise<void> };
}

/** When, on the page's clock, the title search of "rice" first reached the database worker. */
interface SearchWatch {
  riceSearchAt?: number;
  scanAt?: number;
  lineAt?: number;
  resultsAt?: number;
}

function batch(index: number): { id: string; data: Record<string, unknown> }[] {
  const items: ShopItem[] = Array.from({ length: BATCH }, (_, i) => {
    const n = index * BATCH + i;
    return {
      id: `rice-${n}`,
      title: `Sona Masoori Rice ${1 + (n % 25)} kg lot ${n}`,
      quantity: n >= CATALOGUE - IN_STOCK ? 5 : 0,
    };
  });
  if (index === 0) items.push(SCANNED);
  // Newest first, as the search lists them: the rice with stock is the oldest.
  return items.map((item, i) => {
    const { path, data } = asPiece(shopProduct(shopPath(OWNER), item, NOW - (index * BATCH + i) * 1000));
    return { id: path.split("/").at(-1)!, data: { ...data, ExpiryDate: null } };
  });
}

describe("a scan while the bill's search reads a big catalogue", () => {
  const suite = pageForSuite();

  beforeAll(async () => {
    // The page's requests to its database worker, watched for the search's first statement.
    await suite.page.addInitScript(() => {
      const watch: SearchWatch = {};
      (window as unknown as { searchWatch: SearchWatch }).searchWatch = watch;
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
        const params = (args[0] as { params?: unknown } | null)?.params;
        if (watch.riceSearchAt === undefined && Array.isArray(params) && params.includes("rice"))
          watch.riceSearchAt = performance.now();
        return (post as (...sent: unknown[]) => void).apply(this, args);
      } as typeof post;
    });
    await openSignedIn(suite.page, OWNER);
    await openHome(suite.page);
    for (let index = 0; index < CATALOGUE / BATCH; index++)
      await suite.page.evaluate((docs) => (window as unknown as Hooks).tilloraTest.storeProducts(docs), batch(index));
  }, 10 * STATE_WAIT_MS);

  it(
    "draws the scanned line before the search's results, and the list then shows the newest search's",
    async () => {
      const { page } = suite;
      // Products out of stock are not billed, so the search pages past them.
      await invoiceSwitches(page, shopPath(OWNER), { allowBillingOfZeroQuantityItems: false });
      await navigate(page, "/new-bill");
      await page.getByTestId("new-bill").waitFor();
      // The times the scanned line and the results list are first drawn, as the page sees them.
      await page.evaluate((title) => {
        const watch = (window as unknown as { searchWatch: SearchWatch }).searchWatch;
        const observer = new MutationObserver(() => {
          const lines = [...document.querySelectorAll('[data-testid="cart-line-title"]')];
          if (watch.lineAt === undefined && lines.some((line) => line.textContent === title))
            watch.lineAt = performance.now();
          if (watch.resultsAt === undefined && document.querySelector('[aria-label="Search results"]'))
            watch.resultsAt = performance.now();
          if (watch.lineAt !== undefined && watch.resultsAt !== undefined) observer.disconnect();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }, SCANNED.title);

      const bar = page.getByLabel("Search product by name or code");
      for (const text of ["r", "ri", "ric", "rice"]) await bar.fill(text);
      // The scan comes once the search of "rice" is reading, not while it still waits for typing to pause.
      await page.waitForFunction(
        () => (window as unknown as { searchWatch: SearchWatch }).searchWatch.riceSearchAt !== undefined,
      );
      await page.evaluate(
        () => ((window as unknown as { searchWatch: SearchWatch }).searchWatch.scanAt = performance.now()),
      );
      await wedgeScanOnBill(page, SCANNED.ean[0]!);

      const results = page.getByRole("list", { name: "Search results" }).getByRole("button");
      await expect.poll(() => results.count(), { timeout: STATE_WAIT_MS }).toBe(IN_STOCK);
      for (const text of await results.allTextContents()) expect(text).toMatch(/Sona Masoori Rice .*stock 5/);
      await expect.poll(() => page.getByTestId("cart-line-title").allTextContents()).toEqual([SCANNED.title]);

      const watch = await page.evaluate(() => (window as unknown as { searchWatch: SearchWatch }).searchWatch);
      const { riceSearchAt, scanAt, lineAt, resultsAt } = watch as Required<SearchWatch>;
      const figures = `scan to line ${Math.round(lineAt - scanAt)} ms, search to results ${Math.round(resultsAt - riceSearchAt)} ms`;
      console.log(figures);
      // The search was reading before the scan came and finished after the scan's line was drawn:
      // the scan's reads went between the search's pages, not after all of them.
      expect(riceSearchAt, figures).toBeLessThan(scanAt);
      expect(lineAt, figures).toBeLessThan(resultsAt);
    },
    4 * STATE_WAIT_MS,
  );
});

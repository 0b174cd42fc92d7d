// The billing counter in Chromium through the built app: a shop cloud on loopback serves the
// production build, the owner's new device (a profile on disk, wa-sqlite on OPFS) downloads the
// shop's products and opens "/billing" at 1920 x 1080. A wedge scan counts from its first key to
// the counter's total drawn with the new line, a typed title ended with Enter (which skips the
// search bar's pause) to its list drawn, and F2 on a 20-line tab to its bill-ready view drawn.
// Beside the scans, the raw floor: the same indexed SELECT of the code on the page's own driver.
import type { Page } from "playwright-core";
import { seed } from "../../src/app/home/data/sample-shop.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";
import { launchWithProfile } from "../../e2e/pages/local-db/profile-browser.ts";
import { signIn, startBuiltApp, type SessionHooks } from "../_shared/browser-session.ts";
import { catalogue, code } from "./counter-workload.ts";

const OWNER = "+919710500021";
const CODE = "246810";
const BILL_LINES = 20;
/** The counter takes a code again only this long after the last one it took. */
const SCAN_GUARD_MS = 400;

interface Hooks extends SessionHooks {
  tilloraTest: SessionHooks["tilloraTest"] & {
    localRowCounts(): Promise<Record<string, number>>;
    localQuery(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  };
}

export interface BrowserCounterFigures {
  scan: number[];
  rawSelect: number[];
  search: number[];
  bill: number[];
}

interface Timers {
  counterTimers: { scan(code: string, since: number, guard: number): Promise<{ ms: number; at: number }> };
}

/** Runs in the page: one wedge scan into the shown grid, timed to the total drawn with its line. */
function installTimers(): void {
  const visible = (id: string) =>
    [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].find((node) => node.offsetParent !== null);
  const drawn = (done: () => boolean, started: number) =>
    new Promise<number>((resolve, reject) => {
      const late = setTimeout(
        () => reject(new Error(`The scan drew no line: ${String(document.activeElement?.outerHTML).slice(0, 200)}`)),
        30_000,
      );
      const watch = new MutationObserver(() => {
        if (!done()) return;
        watch.disconnect();
        clearTimeout(late);
        resolve(performance.now() - started);
      });
      watch.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
  const scan = async (code: string, since: number, guard: number) => {
    while (Date.now() - since <= guard) await new Promise((next) => requestAnimationFrame(next));
    const grid = visible("bill-grid")!;
    grid.focus();
    const before = visible("counter-total")!.textContent;
    const started = performance.now();
    const target = document.activeElement ?? grid;
    for (const key of [...code.split(""), "Enter"])
      target.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
    const ms = await drawn(() => visible("counter-total")?.textContent !== before, started);
    // The guard counts from the code taken, which is before its line is drawn.
    return { ms, at: Date.now() };
  };
  (window as unknown as Timers).counterTimers = { scan };
}

async function timeInPage(page: Page, products: number, scans: number, searches: number) {
  // tsx names the inner functions of what it compiles through a helper the page lacks.
  await page.evaluate("globalThis.__name = (f) => f");
  await page.evaluate(installTimers);
  const figures: BrowserCounterFigures = { scan: [], rawSelect: [], search: [], bill: [] };
  // A tab takes no code within the guard of its opening either.
  let took = await page.evaluate(() => Date.now());
  for (let i = 0; i < scans; i++) {
    const { ms, at } = await page.evaluate(
      ([wanted, since, guard]) => (window as unknown as Timers).counterTimers.scan(wanted, since, guard),
      [code((i * 7919) % products), took, SCAN_GUARD_MS] as const,
    );
    figures.scan.push(ms);
    took = at;
    if ((i + 1) % BILL_LINES !== 0) continue;
    // A full tab: F2 to its bill-ready view, then Shift+N for the next tab.
    const started = await page.evaluate(() => performance.now());
    await page.keyboard.press("F2");
    await page.getByTestId("bill-ready").filter({ visible: true }).waitFor();
    figures.bill.push((await page.evaluate(() => performance.now())) - started);
    await page.keyboard.press("Shift+N");
    await page.getByTestId("bill-ready").filter({ visible: true }).waitFor({ state: "hidden" });
    took = await page.evaluate(() => Date.now());
  }
  for (let i = 0; i < scans; i++) {
    figures.rawSelect.push(
      await page.evaluate(
        async (wanted) => {
          const { tilloraTest } = window as unknown as Hooks;
          const started = performance.now();
          const [row] = await tilloraTest.localQuery(
            `SELECT "id" FROM "product_table" WHERE "id" IN (SELECT "row_id" FROM "product_barcode_index" WHERE "code" = ? AND "owner" = 'product_table') LIMIT 1`,
            [wanted],
          );
          if (!row) throw new Error(`The raw lookup found no product for ${wanted}`);
          return performance.now() - started;
        },
        code((i * 7919) % products),
      ),
    );
  }
  const search = page.getByLabel("Search products").filter({ visible: true });
  for (let s = 0; s < searches; s++) {
    // Among the newest tenth, whose titles no other title holds: each is on its list's first page.
    const title = `Item ${products - 1 - ((s * 37) % Math.ceil(products / 10))}`;
    await search.fill(title);
    const started = await page.evaluate(() => performance.now());
    await search.press("Enter");
    await page.locator(`[data-testid="counter-search-result"][data-title="${title}"]`).first().waitFor();
    figures.search.push((await page.evaluate(() => performance.now())) - started);
    await search.fill("");
  }
  return figures;
}

/** Runs the counter in Chromium over `products` products of a shop cloud of its own. */
export async function timeCounterInBrowser({
  products,
  scans,
  searches,
}: {
  products: number;
  scans: number;
  searches: number;
}): Promise<BrowserCounterFigures> {
  const app = await startBuiltApp(OWNER, CODE);
  const browser = await launchWithProfile();
  try {
    const page = await browser.context.newPage();
    await page.setViewportSize({ width: 1920, height: 1080 });
    const token = await signIn(page, app.baseUrl, OWNER, CODE);
    let commits = 0;
    await seed(
      async (writes) => {
        const answer = await fetch(`${app.baseUrl}/api/documents/commit`, {
          method: "POST",
          headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
          body: JSON.stringify({ commitId: `counter-${commits++}`, writes }),
        });
        if (answer.status !== 200) throw new Error(`commit answered ${answer.status}: ${await answer.text()}`);
      },
      catalogue(products).map((product) => ({
        path: shopPath(OWNER, "products", product.remoteId!),
        data: product.toMap(),
      })),
    );
    await page.evaluate(() => (window as unknown as Hooks).tilloraTest.navigate("/home"));
    await page.waitForFunction(
      async (wanted) =>
        ((await (window as unknown as Hooks).tilloraTest.localRowCounts()).product_table ?? 0) >= wanted,
      products,
      { timeout: 600_000, polling: 1000 },
    );
    await page.getByTestId("home-dashboard").filter({ visible: true }).waitFor();
    await page.evaluate(() => (window as unknown as Hooks).tilloraTest.navigate("/billing"));
    await page.getByTestId("wide-counter").filter({ visible: true }).waitFor();
    return await timeInPage(page, products, scans, searches);
  } finally {
    await browser.close();
    await app.close();
  }
}

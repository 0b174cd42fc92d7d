// The browser benches' shared road: a shop cloud of its own serving the built app, the owner's new
// device (a profile on disk, wa-sqlite on OPFS) holding the seeded products, and wedge scans timed
// inside the page from their first key to the bill's total drawn with the new line, beside the
// raw floors on the page's own driver: one indexed SELECT of the code, and a scan's whole raw work
// (scan-floor.ts) in turns with the page's scans.
import { writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import type { ProductEntity } from "../../src/core/entities/products/product-entity.ts";
import { seed } from "../../src/app/home/data/sample-shop.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";
import { launchWithProfile } from "../../e2e/pages/local-db/profile-browser.ts";
import { signIn, startBuiltApp, type SessionHooks } from "./browser-session.ts";
import { floorScan, type FloorDb, type FloorScan } from "./scan-floor.ts";

/** Runs `run` under Chromium's CPU profiler when `file` is given, writing the profile there for DevTools. */
export async function profiled<T>(page: Page, file: string | undefined, run: () => Promise<T>): Promise<T> {
  if (!file) return run();
  const profiler = await page.context().newCDPSession(page);
  await profiler.send("Profiler.enable");
  await profiler.send("Profiler.start");
  const result = await run();
  const { profile } = await profiler.send("Profiler.stop");
  writeFileSync(file, JSON.stringify(profile));
  return result;
}

/** The counters take a code again only this long after the last one they took. */
export const SCAN_GUARD_MS = 400;

interface Hooks extends SessionHooks {
  tilloraTest: SessionHooks["tilloraTest"] & {
    localRowCounts(): Promise<Record<string, number>>;
    localQuery(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
    localRun(sql: string, params?: unknown[]): Promise<unknown>;
    localBatch(statements: { sql: string; params?: unknown[] }[]): Promise<unknown>;
  };
}

/** A scan's times: to the total drawn with its line, and to its line in the tab's cart. */
export interface Scanned {
  ms: number;
  keptMs: number;
  /** When the code was taken, for the guard. */
  at: number;
}

interface Timers {
  scanTimers: {
    scan(code: string, since: number, guard: number, totalId: string): Promise<Scanned>;
  };
  /** `floorScan` as sent into the page. */
  floorScan: typeof floorScan;
}

/**
 * Opens the built app at 1920 x 1080 for `owner` with `products` in its shop cloud, waits until
 * the device holds them all and shows `route`, runs `timed` on the page and closes everything.
 */
export async function inBrowserShop<T>(
  {
    owner,
    code,
    products,
    route,
    shownTestId,
  }: {
    owner: string;
    code: string;
    products: readonly ProductEntity[];
    route: string;
    shownTestId: string;
  },
  timed: (page: Page) => Promise<T>,
): Promise<T> {
  const app = await startBuiltApp(owner, code);
  const browser = await launchWithProfile();
  try {
    const page = await browser.context.newPage();
    await page.setViewportSize({ width: 1920, height: 1080 });
    const token = await signIn(page, app.baseUrl, owner, code);
    let commits = 0;
    await seed(
      async (writes) => {
        const answer = await fetch(`${app.baseUrl}/api/documents/commit`, {
          method: "POST",
          headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
          body: JSON.stringify({ commitId: `bench-${commits++}`, writes }),
        });
        if (answer.status !== 200) throw new Error(`commit answered ${answer.status}: ${await answer.text()}`);
      },
      products.map((product) => ({ path: shopPath(owner, "products", product.remoteId!), data: product.toMap() })),
    );
    await page.evaluate(() => (window as unknown as Hooks).tilloraTest.navigate("/home"));
    await page.waitForFunction(
      async (wanted) =>
        ((await (window as unknown as Hooks).tilloraTest.localRowCounts()).product_table ?? 0) >= wanted,
      products.length,
      { timeout: 600_000, polling: 1000 },
    );
    await page.getByTestId("home-dashboard").filter({ visible: true }).waitFor();
    await page.evaluate((to) => (window as unknown as Hooks).tilloraTest.navigate(to), route);
    await page.getByTestId(shownTestId).filter({ visible: true }).waitFor();
    return await timed(page);
  } finally {
    await browser.close();
    await app.close();
  }
}

/** Runs in the page: one wedge scan into the shown grid, timed to the total drawn with its line. */
function installScanTimers(): void {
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
  const scan = async (code: string, since: number, guard: number, totalId: string) => {
    while (Date.now() - since <= guard) await new Promise((next) => requestAnimationFrame(next));
    const grid = visible("bill-grid")!;
    grid.focus();
    const before = visible(totalId)!.textContent;
    const started = performance.now();
    const target = document.activeElement ?? grid;
    for (const key of [...code.split(""), "Enter"])
      target.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
    const ms = await drawn(() => visible(totalId)?.textContent !== before, started);
    // The guard counts from the code taken, which is before its line is drawn.
    const at = Date.now();
    // A page may write the line after drawing it: each read waits behind the writes asked before it.
    const { tilloraTest } = window as unknown as Hooks;
    while ((await tilloraTest.localQuery(`SELECT 1 FROM "cart_table" WHERE "ean" = ? LIMIT 1`, [code])).length === 0)
      if (performance.now() - started > 30_000) throw new Error(`No line of ${code} was kept`);
    return { ms, keptMs: performance.now() - started, at };
  };
  (window as unknown as Timers).scanTimers = { scan };
}

/** Makes the page ready for `scanned`; the first code waits out the guard from now. */
export async function scanTimersIn(page: Page): Promise<{ since: number }> {
  // tsx names the inner functions of what it compiles through a helper the page lacks.
  await page.evaluate("globalThis.__name = (f) => f");
  await page.evaluate(installScanTimers);
  return { since: await page.evaluate(() => Date.now()) };
}

/**
 * One wedge scan of `code` once the guard from `since` has passed, timed to `totalId`'s new text
 * and to its line in the cart (the code's first there).
 */
export function scanned(page: Page, code: string, since: number, totalId: string): Promise<Scanned> {
  return page.evaluate(
    ([wanted, after, guard, total]) => (window as unknown as Timers).scanTimers.scan(wanted, after, guard, total),
    [code, since, SCAN_GUARD_MS, totalId] as const,
  );
}

/** The raw floor: one indexed SELECT of each code on the page's own driver. */
export async function rawSelects(page: Page, codes: readonly string[]): Promise<number[]> {
  const times: number[] = [];
  for (const wanted of codes) {
    times.push(
      await page.evaluate(async (code) => {
        const { tilloraTest } = window as unknown as Hooks;
        const started = performance.now();
        const [row] = await tilloraTest.localQuery(
          `SELECT "id" FROM "product_table" WHERE "id" IN (SELECT "row_id" FROM "product_barcode_index" WHERE "code" = ? AND "owner" = 'product_table') LIMIT 1`,
          [code],
        );
        if (!row) throw new Error(`The raw lookup found no product for ${code}`);
        return performance.now() - started;
      }, wanted),
    );
  }
  return times;
}

/** A floor scan of the page's: all but the clock, which is read in the page. */
export type PageFloorScan = Omit<FloorScan, "now">;

/**
 * One scan's raw floor on the page's own driver, timed in the page; run after `scanned`, which has
 * waited for the page's own line, so the floor queues behind no write of the page's scan.
 */
export async function floorScanned(page: Page, scan: PageFloorScan): Promise<number> {
  if (!(await page.evaluate(() => typeof (window as unknown as Partial<Timers>).floorScan === "function")))
    await page.evaluate(`globalThis.__name ??= (f) => f; window.floorScan = ${floorScan.toString()}`);
  return page.evaluate(async (wanted) => {
    const { tilloraTest, floorScan: floor } = window as unknown as Hooks & Timers;
    const db: FloorDb = {
      all: (sql, params) => tilloraTest.localQuery(sql, [...params]),
      run: (sql, params) => tilloraTest.localRun(sql, [...params]),
      batch: (statements) =>
        tilloraTest.localBatch(statements.map(({ sql, params }) => ({ sql, params: [...params] }))),
    };
    const started = performance.now();
    await floor(db, { ...wanted, now: Date.now() });
    return performance.now() - started;
  }, scan);
}

/** Empties a floor's cart, as the bill made of the page's tab empties its own. */
export async function floorCartEmptied(page: Page, cartId: string): Promise<void> {
  await page.evaluate(
    (id) => (window as unknown as Hooks).tilloraTest.localRun(`DELETE FROM "cart_table" WHERE "cartid" = ?`, [id]),
    cartId,
  );
}

// The stock list with 50,000 products in Chromium: the production build served by a shop cloud on
// loopback, a device (a profile on disk) that downloaded the seeded shop through the home screen,
// then "/my-stock" opened several times. Prints the time from the navigation to the first drawn
// card with every tab counted, and how many cards are on the page at the top, the middle and the
// end of the list. Set TILLORA_BENCH_APP_DIR to test a build other than dist/.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { seed, type SeedDocument } from "../src/app/home/data/sample-shop.test-support.ts";
import { PriceModel } from "../src/core/entities/products/price-model.ts";
import { product } from "../src/core/local-database/access/product-fixtures.test-support.ts";
import { buildServer } from "../server/app.ts";
import { readSettings } from "../server/settings.ts";
import { launchWithProfile } from "../e2e/pages/local-db/profile-browser.ts";
import { signIn } from "./_shared/browser-session.ts";

const OWNER = "+919800000095";
const CODE = "246801";
const PRODUCTS = 50_000;
const OPENINGS = 5;

interface Hooks {
  tilloraTest: {
    navigate(route: string): void;
    auth: { sendCode(phone: string): Promise<unknown>; verifyCode(code: string, phone?: string): Promise<unknown> };
  };
}

function shopProducts(): SeedDocument[] {
  const root = `customerInventory/${OWNER}`;
  const now = Date.now();
  return Array.from({ length: PRODUCTS }, (_, i) => {
    const id = `p${String(i).padStart(6, "0")}`;
    const updatedAt = now - i * 1000;
    const entity = product(
      id,
      {
        title: `Item ${i} 1 kg`,
        id,
        quantity: i % 50,
        ean: [`89${String(i).padStart(11, "0")}`],
        price: [new PriceModel({ mrp: 10 + (i % 500), offerPrice: 9 + (i % 500), isPrimary: true })],
        lowStock: 5,
        updatedDate: new Date(updatedAt),
      },
      updatedAt / 1000,
    );
    return { path: `${root}/products/${id}`, data: entity.toMap() };
  });
}

/**
 * Opens the stock list and answers the milliseconds until the first cards show, and until every
 * product is in (the tabs counted).
 */
function openStockList(page: Page, total: number): Promise<{ cards: number; counted: number }> {
  return page.evaluate(
    (count) =>
      new Promise<{ cards: number; counted: number }>((done) => {
        const start = performance.now();
        let cards = 0;
        // No named functions in here: the runner's name helper does not exist in the page.
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-testid="product-card"]') === null) return;
          if (cards === 0) cards = performance.now() - start;
          if (document.querySelector('[data-testid="tab-count"]')?.textContent !== String(count)) return;
          observer.disconnect();
          done({ cards, counted: performance.now() - start });
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true });
        (window as unknown as Hooks).tilloraTest.navigate("/my-stock");
      }),
    total,
  );
}

/** Scrolls the list to a share of its height; answers the cards drawn once the row there shows. */
function cardsAt(page: Page, share: number, rowHeight: number): Promise<number> {
  return page.evaluate(
    async ([at, height]) => {
      const list = document.querySelector<HTMLElement>('[data-testid="stock-list"]')!;
      list.scrollTop = (list.scrollHeight - list.clientHeight) * at;
      const row = Math.floor(list.scrollTop / height);
      while (!document.querySelector(`[data-row="${row}"]`)) await new Promise((next) => requestAnimationFrame(next));
      return document.querySelectorAll('[data-testid="product-card"]').length;
    },
    [share, rowHeight] as const,
  );
}

const appDir = resolve(process.env.TILLORA_BENCH_APP_DIR ?? "dist");
if (!existsSync(join(appDir, "index.html"))) {
  console.error(`No production build in ${appDir}: run "npm run build" or set TILLORA_BENCH_APP_DIR`);
  process.exit(1);
}
process.env.LOG_LEVEL ??= "warn";
process.env.TILLORA_TEST_NUMBERS = `${OWNER}:${CODE}`;
const dataDir = mkdtempSync(join(tmpdir(), "tillora-bench-stock-"));
const app = await buildServer(
  { ...readSettings({}), appDir, dataDir, databaseUrl: "memory://", host: "127.0.0.1", port: 0 },
  false,
);
const baseUrl = await app.listen({ host: "127.0.0.1", port: 0 });
const browser = await launchWithProfile();
try {
  const page = await browser.context.newPage();
  await page.setViewportSize({ width: 412, height: 915 });
  const token = await signIn(page, baseUrl, OWNER, CODE);
  let commits = 0;
  await seed(async (writes) => {
    const answer = await fetch(`${baseUrl}/api/documents/commit`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify({ commitId: `bench-stock-${commits++}`, writes }),
    });
    if (answer.status !== 200) throw new Error(`commit answered ${answer.status}: ${await answer.text()}`);
  }, shopProducts());

  await page.evaluate(() => (window as unknown as Hooks).tilloraTest.navigate("/home"));
  await page.waitForSelector('[data-testid="home-dashboard"]', { timeout: 600_000 });

  const times: Array<{ cards: number; counted: number }> = [];
  for (let i = 0; i < OPENINGS; i++) {
    times.push(await openStockList(page, PRODUCTS));
    if (i < OPENINGS - 1) {
      await page.goBack();
      await page.waitForSelector('[data-testid="my-stock"]', { state: "detached" });
    }
  }
  for (const [name, pick] of [
    ["cards", (t: (typeof times)[number]) => t.cards],
    ["all-in", (t: (typeof times)[number]) => t.counted],
  ] as const) {
    const sorted = times.map(pick).sort((a, b) => a - b);
    console.log(
      `stock-list-open-${name}: first ${pick(times[0]!).toFixed(0)} ms, median ${sorted[Math.floor(sorted.length / 2)]!.toFixed(0)} ms, worst ${sorted.at(-1)!.toFixed(0)} ms over ${OPENINGS} openings of ${PRODUCTS} products (target under 1000 ms)`,
    );
  }
  const rowHeight = await page.evaluate(() => document.querySelector<HTMLElement>('[data-row="0"]')!.offsetHeight);
  const drawn = [
    await cardsAt(page, 0, rowHeight),
    await cardsAt(page, 0.5, rowHeight),
    await cardsAt(page, 1, rowHeight),
  ];
  console.log(
    `stock-list-scroll: ${drawn.join(" / ")} cards on the page at the top / middle / end of ${PRODUCTS} rows`,
  );
} finally {
  await browser.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}

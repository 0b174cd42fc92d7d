// The sale returns' list in Chromium through the built app: a shop cloud on loopback serves the
// production build, the owner's device holds 5,000 counter returns of this month, and the list of
// "This Month" is redrawn after one more return is stored, from the store's call to its card drawn.
// Beside it the floor: the same month's rows read by one statement on the device's own driver.
// And a 30-line counter return saved as the counter saves it, to durably queued, against the
// insert of the same outbox row by one statement on the same driver.
import { startOfMonth } from "date-fns";
import { launchWithProfile } from "../../e2e/pages/local-db/profile-browser.ts";
import { CartEntity } from "../../src/core/entities/orders/cart-entity.ts";
import { SaleReturnEntity } from "../../src/core/entities/returns/sale-return-entity.ts";
import { signIn, startBuiltApp, type SessionHooks } from "../_shared/browser-session.ts";
import { cartLines, stockedProducts } from "../_shared/queued-commit.ts";

const OWNER = "+919712700201";
const CODE = "246802";
const BATCH = 1_000;

interface Hooks {
  tilloraTest: {
    storeProducts(docs: { id: string; data: Record<string, unknown> }[]): Promise<void>;
    returns: { saveReturn(data: Record<string, unknown>): Promise<void> };
    storeSaleReturns(docs: { id: string; data: Record<string, unknown> }[]): Promise<void>;
    localQuery(sql: string, params?: unknown[]): Promise<unknown[]>;
  };
}

export interface ReturnsRedrawFigures {
  redraw: number[];
  raw: number[];
}

/** The `number`th return of the month, dated between the month's start and now, two lines back and one out. */
function monthReturn(number: number, count: number, now: number): { id: string; data: Record<string, unknown> } {
  const start = startOfMonth(now).getTime();
  const line = (mode: "returned" | "exchanged", quantity: number, offerPrice: number) =>
    CartEntity.blank().copyWith({
      productRemoteId: `p${number % 50}`,
      title: `Item ${number % 50}`,
      mode,
      quantity,
      offerPrice,
      mrp: offerPrice,
    });
  const entry = Object.assign(SaleReturnEntity.empty(OWNER), {
    remoteID: `month-return-${number}`,
    masterID: number,
    cart: [line("returned", 2, 40 + (number % 9)), line("returned", 1, 25), line("exchanged", 1, 30)],
    total: 2 * (40 + (number % 9)) + 25 - 30,
    date: new Date(start + Math.floor(((now - start) * number) / (count + 1))),
    updatedAt: new Date(now),
  });
  return { id: entry.remoteID, data: entry.toMap() };
}

/** Stores `count` returns of this month, opens "This Month" and times `rounds` redraws after one return more. */
export async function returnsRedrawInBrowser(count: number, rounds: number): Promise<ReturnsRedrawFigures> {
  const app = await startBuiltApp(OWNER, CODE);
  const browser = await launchWithProfile();
  try {
    const page = await browser.context.newPage();
    await signIn(page, app.baseUrl, OWNER, CODE);
    const now = Date.now();
    for (let first = 1; first <= count; first += BATCH) {
      const docs = Array.from({ length: Math.min(BATCH, count - first + 1) }, (_, i) =>
        monthReturn(first + i, count, now),
      );
      await page.evaluate((batch) => (window as unknown as Hooks).tilloraTest.storeSaleReturns(batch), docs);
    }
    await page.evaluate(() => (window as unknown as SessionHooks).tilloraTest.navigate("/returns"));
    await page.getByTestId("returns-range").click();
    await page.getByLabel("This Month").check();
    await page.getByRole("button", { name: "Apply" }).click();
    const cards = page.getByTestId("sale-return-card");
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="sale-return-card"]').length === n,
      count,
      {
        timeout: 120_000,
      },
    );
    if ((await cards.count()) !== count) throw new Error(`The list shows ${await cards.count()} returns, not ${count}`);

    const figures: ReturnsRedrawFigures = { redraw: [], raw: [] };
    for (let round = 0; round < rounds; round++) {
      const doc = monthReturn(count + 1 + round, count, Date.now());
      doc.data.createdAt = Date.now();
      figures.redraw.push(
        await page.evaluate(
          async ([added, number]) => {
            const drawn = new Promise<void>((resolve) => {
              const watch = new MutationObserver(() => {
                // The newest return heads the list. No named function here: the page gets this
                // source as compiled, without its helpers.
                const first = document.querySelector('[data-testid="sale-return-card"]');
                if (!first?.textContent?.includes(`Sale Return: #${number}`)) return;
                watch.disconnect();
                resolve();
              });
              watch.observe(document.body, { subtree: true, childList: true, characterData: true });
            });
            const started = performance.now();
            await (window as unknown as Hooks).tilloraTest.storeSaleReturns([added]);
            await drawn;
            return performance.now() - started;
          },
          [doc, count + 1 + round] as const,
        ),
      );
      figures.raw.push(
        await page.evaluate(async (from) => {
          const started = performance.now();
          await (window as unknown as Hooks).tilloraTest.localQuery(
            `SELECT * FROM "sale_return_table" WHERE "date" >= ? ORDER BY "masterid" DESC`,
            [Math.floor(from / 1000)],
          );
          return performance.now() - started;
        }, startOfMonth(now).getTime()),
      );
    }
    return figures;
  } finally {
    await browser.close();
    await app.close();
  }
}

export interface ReturnSaveFigures {
  save: number[];
  raw: number[];
}

const SAVE_OWNER = "+919714100201";

/** `rounds` counter returns of `lines` lines (two thirds back, a third out) saved in the page, after `warm` untimed. */
export async function returnSavesInBrowser(lines: number, rounds: number, warm: number): Promise<ReturnSaveFigures> {
  const app = await startBuiltApp(SAVE_OWNER, CODE);
  const browser = await launchWithProfile();
  try {
    const page = await browser.context.newPage();
    await signIn(page, app.baseUrl, SAVE_OWNER, CODE);
    const products = stockedProducts(lines, "rs");
    await page.evaluate(
      (docs) => (window as unknown as Hooks).tilloraTest.storeProducts(docs),
      // A time stamp does not pass to the page as a value; no expiry is one the app reads.
      products.map((p) => ({ id: p.remoteId!, data: { ...p.toMap(), ExpiryDate: null } })),
    );
    // Offline, as a till with the network down: what is timed is the queueing alone.
    await browser.context.setOffline(true);
    const cart = cartLines(products, (i) => (i < (2 * lines) / 3 ? "returned" : "exchanged"));
    const total = cart.reduce((sum, l) => sum + (l.mode === "returned" ? 1 : -1) * l.offerPrice * (l.quantity ?? 0), 0);
    const entry = Object.assign(SaleReturnEntity.empty(SAVE_OWNER), { cart, total, status: "Cash" }).toMap();
    const figures: ReturnSaveFigures = { save: [], raw: [] };
    for (let round = 0; round < warm + rounds; round++) {
      const took = await page.evaluate(async (data) => {
        const started = performance.now();
        await (window as unknown as Hooks).tilloraTest.returns.saveReturn(data);
        return performance.now() - started;
      }, entry);
      if (round >= warm) figures.save.push(took);
    }
    const [queued] = (await page.evaluate(() =>
      (window as unknown as Hooks).tilloraTest.localQuery("SELECT writes FROM cloud_outbox ORDER BY seq DESC LIMIT 1"),
    )) as { writes: string }[];
    // Offline, the last return is still queued: the floor inserts its very row.
    const size = queued ? (JSON.parse(queued.writes) as unknown[]).length : 0;
    if (size !== 2 + 2 * lines)
      throw new Error(`The last queued commit has ${size} writes, not a ${lines}-line return's`);
    for (let round = 0; round < warm + rounds; round++) {
      const took = await page.evaluate(async (writes) => {
        const started = performance.now();
        await (window as unknown as Hooks).tilloraTest.localQuery(
          "INSERT INTO cloud_outbox (commit_id, writes, queued_at, state) VALUES (?, ?, ?, 'floor')",
          [`raw-${crypto.randomUUID()}`, writes, Date.now()],
        );
        return performance.now() - started;
      }, queued.writes);
      if (round >= warm) figures.raw.push(took);
    }
    return figures;
  } finally {
    await browser.close();
    await app.close();
  }
}

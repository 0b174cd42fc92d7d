// The sale returns' list in Chromium through the built app: a shop cloud on loopback serves the
// production build, the owner's device holds 5,000 counter returns of this month, and the list of
// "This Month" is redrawn after one more return is stored, from the store's call to its card drawn.
// Beside it the floor: the same month's rows read by one statement on the device's own driver.
import { startOfMonth } from "date-fns";
import { launchWithProfile } from "../../e2e/pages/local-db/profile-browser.ts";
import { CartEntity } from "../../src/core/entities/orders/cart-entity.ts";
import { SaleReturnEntity } from "../../src/core/entities/returns/sale-return-entity.ts";
import { signIn, startBuiltApp, type SessionHooks } from "../_shared/browser-session.ts";

const OWNER = "+919712700201";
const CODE = "246802";
const BATCH = 1_000;

interface Hooks {
  tilloraTest: {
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

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { cardTitles, openStockList, seedDocuments, shopProducts } from "./shop-seed.ts";

const OWNER = "+919811166761";
const ROOT = `customerInventory/${OWNER}`;
const ITEMS = [
  { id: "cv1", title: "Masala Tea 250 g", quantity: 10 },
  { id: "cv2", title: "Filter Coffee 200 g", quantity: 6 },
  { id: "cv3", title: "Jaggery 1 kg", quantity: 4 },
];

interface ListReads {
  tilloraListReads?: string[];
}

/**
 * Keeps every read of the stock list that the page sends to its database worker: the list is the
 * one query that gathers the product table into one JSON text.
 */
function countListReads(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen: string[] = [];
    (window as ListReads).tilloraListReads = seen;
    const send = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
      const sql = (message as { sql?: unknown } | null)?.sql;
      if (typeof sql === "string" && sql.includes("json_group_array") && sql.includes("product_table")) seen.push(sql);
      return (send as (...args: unknown[]) => void).call(this, message, ...rest);
    } as typeof Worker.prototype.postMessage;
  });
}

const listReads = (page: Page) => page.evaluate(() => [...((window as ListReads).tilloraListReads ?? [])]);

/** The local product row's title, as the listener stored it. */
async function localTitle(page: Page, remoteId: string): Promise<unknown> {
  const rows = await page.evaluate(() =>
    (
      window as unknown as {
        tilloraTest: { localRows(table: string, limit?: number): Promise<Record<string, unknown>[]> };
      }
    ).tilloraTest.localRows("product_table", 1000),
  );
  return rows.find((row) => row.remoteid === remoteId)?.title;
}

describe("a covered stock list", () => {
  const suite = pageForSuite();

  it("reads nothing while another screen is on top, and shows the change once uncovered", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER);
    const token = await sessionToken(page);
    const now = Date.now();
    await seedDocuments(token, shopProducts(ROOT, ITEMS, now - 60_000));
    await openHome(page);
    await openStockList(page);
    await expect.poll(() => cardTitles(page)).toEqual(ITEMS.map((item) => item.title));

    await countListReads(page);
    await navigate(page, "/blank-page");
    await page.getByTestId("blank-page").waitFor({ state: "attached" });
    // A read the list asked for while it still showed may wait behind a listener's write and go
    // out after the cover: one more statement drains that queue before counting starts.
    await localTitle(page, "cv1");
    await page.evaluate(() => ((window as ListReads).tilloraListReads ?? []).splice(0));

    // Another device renames the tea; this one's listener stores it while the list is covered.
    await seedDocuments(token, shopProducts(ROOT, [{ ...ITEMS[0]!, title: "Masala Tea Gold 250 g" }], now));
    await expect.poll(() => localTitle(page, "cv1")).toBe("Masala Tea Gold 250 g");
    // A list that followed the write would have sent its read by the end of the task that stored it.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    expect(await listReads(page)).toEqual([]);
    expect(await cardTitles(page)).toEqual(ITEMS.map((item) => item.title));

    await page.goBack();
    await page.getByTestId("blank-page").waitFor({ state: "detached" });
    await expect
      .poll(() => cardTitles(page))
      .toEqual(["Masala Tea Gold 250 g", ...ITEMS.slice(1).map((item) => item.title)]);
    // It caught up once, by the changed row, not by reading the table again.
    const reads = await listReads(page);
    expect(reads).toHaveLength(1);
    expect(reads[0]).toContain(`"remoteid" IN`);
  });
});

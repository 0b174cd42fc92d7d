/*
 * Changes three prices in the bulk edit grid on one device and waits for them in the local product
 * table of a second, both signed in to the same shop. The owner's device comes first, because it
 * seeds the products and the manager's staff record that the second one needs. The second is read
 * before and after the edit, with a mark on its window to prove that no reload brought the prices.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { encodeFields } from "../src/protocol/write-codec.ts";
import { productDoc } from "../src/app/home/data/sample-shop.test-support.ts";
import { navigate, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { launchBrowser, openPage, TABLET } from "./browser.ts";
import { commitWrites, openStockList, seedDocuments } from "./shop-seed.ts";

const OWNER = "+919811166803";
// A number signs in once a minute at most, so the second device is the store manager's.
const MANAGER = "+919811166804";
const root = `customerInventory/${OWNER}`;
// Long enough for a listener that starts after the first download.
const POLL = { timeout: 60_000, interval: 250 };

interface Hooks {
  tilloraTest: { localRows(table: string, limit?: number): Promise<Record<string, unknown>[]> };
}

interface Device {
  context: BrowserContext;
  page: Page;
}

/** A device signed in as `phone` in the owner's shop, its first download done. */
async function device(
  browser: Browser,
  phone: string,
  role: string,
  beforeHome?: (page: Page) => Promise<void>,
): Promise<Device> {
  const { context, page } = await openPage(browser, TABLET);
  await openSignedIn(page, phone, { owner: OWNER, role });
  // Runs between sign-in and the home screen: a session token exists by now, and what is seeded
  // here is in the cloud before the home screen opens.
  await beforeHome?.(page);
  await openHome(page);
  return { context, page };
}

/** The primary selling price of each local product, by its cloud id. */
async function localSellingPrices(page: Page): Promise<Record<string, number>> {
  const rows = await page.evaluate(() => (window as unknown as Hooks).tilloraTest.localRows("product_table", 100));
  const prices: Record<string, number> = {};
  // The price column is JSON text for a list whose entries may be objects or JSON text themselves,
  // so text entries are parsed a second time.
  for (const row of rows) {
    const pairs = (JSON.parse(String(row.price ?? "[]")) as unknown[]).map(
      (pair) => (typeof pair === "string" ? JSON.parse(pair) : pair) as Record<string, unknown>,
    );
    // The pair marked primary wins, else the first. An empty list leaves none, and the price
    // becomes NaN.
    const primary = pairs.find((pair) => pair.isPrimary === true) ?? pairs[0];
    prices[String(row.remoteid)] = Number(primary?.Offerprice);
  }
  return prices;
}

describe("bulk edit seen on a second device", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it("three prices changed in the grid on one device show on the other's stock without a reload", async () => {
    const first = await device(browser, OWNER, "admin", async (page) => {
      const token = await sessionToken(page);
      // The products are dated a second apart, d1 newest, which fixes the order of the grid's
      // rows.
      const now = Date.now();
      await seedDocuments(
        token,
        ["d1", "d2", "d3"].map((id, i) => productDoc(root, id, `Dal ${id}`, now - i * 1000)),
      );
      await commitWrites(token, [
        {
          op: "set",
          path: `${root}/staff/${MANAGER}`,
          data: encodeFields({ mobileNo: MANAGER, name: "Asha", roles: ["STOREMANAGER"] }),
        },
      ]);
    });
    const second = await device(browser, MANAGER, "storemanager");
    // Ids are sorted, so the wait is for the three products in whatever order the table returns
    // them.
    await expect
      .poll(async () => Object.keys(await localSellingPrices(second.page)).sort(), POLL)
      .toEqual(["d1", "d2", "d3"]);
    const before = await localSellingPrices(second.page);
    await openStockList(second.page);
    // Marks this page load: a reload would drop it.
    await second.page.evaluate(() => ((window as unknown as { sameLoad: boolean }).sameLoad = true));

    await navigate(first.page, "/bulkEditViewRoute");
    const selling = first.page.getByTestId("bulk-edit-grid").locator('[role="gridcell"][col-id="selling_price"]');
    // The typing below goes down the column blindly, so all three rows must be there first.
    await expect.poll(() => selling.count()).toBe(3);
    // Newest first: d1, d2, d3; Enter saves a cell and moves down, where typing replaces the value.
    await selling.first().click();
    // Selects the first cell's old value so that typing replaces it.
    await first.page.keyboard.press("ControlOrMeta+a");
    for (const price of ["41", "42", "43"]) {
      await first.page.keyboard.type(price);
      await first.page.keyboard.press("Enter");
    }
    // Catches a misplaced keystroke here, before it could pass for a failure to sync.
    await expect.poll(() => selling.allInnerTexts()).toEqual(["41", "42", "43"]);
    await first.page.getByRole("button", { name: "Update Stock" }).click();
    await first.page.getByTestId("bulk-edit").waitFor({ state: "detached" });

    // Shows that the second device did not hold the new prices from the start, which would make
    // the next wait meaningless.
    expect(before).not.toEqual({ d1: 41, d2: 42, d3: 43 });
    await expect.poll(() => localSellingPrices(second.page), POLL).toEqual({ d1: 41, d2: 42, d3: 43 });
    expect(await second.page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad)).toBe(true);
    // The stock list opened before the edit is still the screen on show.
    await expect(second.page.getByTestId("my-stock").count()).resolves.toBe(1);

    await second.context.close();
    await first.context.close();
  }, 180_000);
});

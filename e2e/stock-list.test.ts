import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { launchBrowser, openPage, TABLET } from "./browser.ts";
import { cardTitles, openStockList, seedDocuments, shopProduct } from "./shop-seed.ts";

const OWNER = "+919811166701";
const FILLERS = 400;

interface Item {
  id: string;
  title: string;
  quantity: number;
  mrp: number;
  ean: string[];
  lowStock?: number;
  disableLowStock?: boolean;
}

const ITEMS: Item[] = [
  { id: "s1", title: "Basmati Rice 5 kg", quantity: 12, mrp: 640, ean: ["8901000000011"], lowStock: 2 },
  { id: "s2", title: "Zero Lead Soap", quantity: 7, mrp: 40, ean: ["00123"] },
  { id: "s3", title: "Plain Soap", quantity: 9, mrp: 35, ean: ["123"] },
  { id: "s4", title: "Sold Out Dal", quantity: 0, mrp: 120, ean: ["5551"], lowStock: 5, disableLowStock: true },
  { id: "s5", title: "Short Oil", quantity: 1, mrp: 999, ean: ["5552"], lowStock: 3 },
  { id: "s6", title: "Owed Sugar", quantity: -2, mrp: 50, ean: ["5553"] },
];

async function seedShop(token: string): Promise<void> {
  const root = `customerInventory/${OWNER}`;
  const now = Date.now();
  const fillers: Item[] = Array.from({ length: FILLERS }, (_, i) => ({
    id: `f${String(i).padStart(4, "0")}`,
    title: `Filler ${String(i).padStart(4, "0")}`,
    quantity: 20,
    mrp: 10,
    ean: [`77${String(i).padStart(6, "0")}`],
  }));
  const document = (item: Item, updatedAt: number) =>
    shopProduct(
      root,
      {
        ...item,
        offerPrice: item.mrp - 1,
        lowStock: item.lowStock ?? null,
        disableLowStock: item.disableLowStock ?? false,
      },
      updatedAt,
    );
  // The named items are the newest, so they lead the recently-modified order; times are kept in whole seconds.
  const docs = [
    ...fillers.map((item, i) => document(item, now - 3_600_000 - i * 1000)),
    ...ITEMS.map((item, i) => document(item, now - i * 1000)),
  ];
  await seedDocuments(token, docs);
}

/** Waits until every drawn card has its stock worked out, so a picture shows no placeholders. */

async function search(page: Page, tabName: string, text: string): Promise<void> {
  await page.getByLabel(`Search ${tabName}`).fill(text);
  await page.getByLabel(`Search ${tabName}`).press("Enter");
}

describe("stock list", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it("lists the downloaded stock in three tabs, searches by barcode as typed, sorts and scrolls a long list", async () => {
    const { context, page } = await openPage(browser);
    await openSignedIn(page, OWNER);
    await seedShop(await sessionToken(page));
    // The home screen downloads the shop into the local database.
    await openHome(page);

    await openStockList(page);
    const total = ITEMS.length + FILLERS;
    const allTab = page.getByRole("tab", { name: /All Stocks/ });
    await expect.poll(() => allTab.textContent()).toBe(`All Stocks${total}`);
    await expect.poll(() => page.getByRole("tab", { name: /Low Stock/ }).textContent()).toBe("Low Stock2");
    await expect.poll(() => page.getByRole("tab", { name: /Archived Stock/ }).textContent()).toBe("Archived Stock1");

    // Only the rows in view are drawn.
    await expect.poll(async () => (await cardTitles(page))[0]).toBe("Basmati Rice 5 kg");
    expect((await cardTitles(page)).length).toBeLessThan(40);

    // A typed barcode is matched as typed: 00123 is not 123.
    await search(page, "All Stocks", "00123");
    await expect.poll(() => cardTitles(page)).toEqual(["Zero Lead Soap"]);
    await search(page, "All Stocks", "123");
    await expect.poll(() => cardTitles(page)).toEqual(["Plain Soap"]);
    await search(page, "All Stocks", "soap");
    await expect.poll(() => cardTitles(page)).toEqual(["Zero Lead Soap", "Plain Soap"]);
    await search(page, "All Stocks", "");
    await expect.poll(async () => (await cardTitles(page))[0]).toBe("Basmati Rice 5 kg");

    // The other two tabs share their search box; "Archived Stock" holds only products without stock.
    await page.getByRole("tab", { name: /Low Stock/ }).click();
    await expect.poll(() => cardTitles(page)).toEqual(["Short Oil", "Owed Sugar"]);
    await search(page, "Low Stock", "o");
    await expect.poll(() => cardTitles(page)).toEqual(["Short Oil", "Owed Sugar"]);
    await page.getByRole("tab", { name: /Archived Stock/ }).click();
    await expect.poll(() => page.getByLabel("Search Archived Stock").inputValue()).toBe("o");
    await expect.poll(() => cardTitles(page)).toEqual(["Sold Out Dal"]);

    // Sort by MRP, high first, then leave the panel with Cancel: the order still applies.
    await page.getByRole("tab", { name: /All Stocks/ }).click();
    await page.getByRole("button", { name: "Sort" }).click();
    await page.getByTestId("stock-filter").getByText("Sort", { exact: true }).click();
    await page.getByLabel("MRP High to Low").check();
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect
      .poll(async () => (await cardTitles(page)).slice(0, 3))
      .toEqual(["Short Oil", "Basmati Rice 5 kg", "Sold Out Dal"]);
    expect(await page.evaluate(() => localStorage.getItem("tillora.prefs.order-by"))).toBe("MRP_HIGH_TO_LOW");

    // Scrolling to the end draws the last rows and still only a window of them.
    await page.getByTestId("stock-list").evaluate((list) => (list.scrollTop = list.scrollHeight));
    await expect.poll(() => page.locator(`[data-row="${total - 1}"]`).count()).toBe(1);
    expect((await cardTitles(page)).length).toBeLessThan(40);
    expect(await page.locator('[data-row="0"]').count()).toBe(0);

    // The wide layout puts several cards in a row.
    await page.setViewportSize(TABLET);
    await page.getByTestId("stock-list").evaluate((list) => (list.scrollTop = 0));
    await expect.poll(() => page.locator('[data-row="0"] [data-testid="product-card"]').count()).toBe(3);
    await context.close();
  });
});

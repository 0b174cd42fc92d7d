/*
 * Checks how the search dialog pages a word that matches more products than one page holds, once
 * in the wide form and once in the phone form. Both runs share one browser and one page server,
 * but each opens its own page and loads the stock into it before opening the dialog.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, openPage, PHONE, TABLET } from "./browser.ts";
import type { TestProduct } from "./pages/product-search/page-api.ts";
import { startPage } from "./page-server.test-support.ts";

/**
 * Must match the dialog's own page size. The stock then holds 62 rice lots: 50 on the first page
 * and 12 left for the second.
 */
const PAGE = 50;
// More rice than one page holds, newest last; and one product the word leaves out.
const STOCK: TestProduct[] = [
  ...Array.from({ length: PAGE + 12 }, (_, i) => ({
    title: `Rice Lot ${String(i).padStart(2, "0")}`,
    ean: `89020000${String(i).padStart(5, "0")}`,
    quantity: 3,
    mrp: 60,
  })),
  { title: "Toor Dal 1 kg", ean: "8903000000001", quantity: 9, mrp: 160 },
];

describe("a broad search in the dialogs", () => {
  let browser: Browser;
  let server: Awaited<ReturnType<typeof startPage>>;

  beforeAll(async () => {
    // Server and browser start side by side, as neither needs the other.
    [server, browser] = await Promise.all([startPage("product-search", { appPublicFiles: true }), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const titles = (page: Page) =>
    page
      .locator('[data-testid="search-result"]')
      .evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).dataset.title));

  it.each([
    ["wide", TABLET],
    ["phone", PHONE],
  ] as const)("%s: shows the first page of a word in many titles, and the rest on asking", async (kind, viewport) => {
    const { page } = await openPage(browser, viewport);
    await page.goto(server.url);
    await page.waitForSelector("body[data-ready]", { state: "attached" });
    // The products are added before the dialog opens, so its searches have the full stock to work
    // on.
    await page.evaluate(
      async ([stock, which]) => {
        await window.productSearchPage.addProducts(stock);
        window.productSearchPage.open(which);
      },
      [STOCK, kind] as const,
    );
    await page.getByTestId("search-dialog").waitFor();

    await page.getByTestId("search-field").fill("rice");
    await expect.poll(() => titles(page).then((shown) => shown.length)).toBe(PAGE);
    // Builds the titles from Rice Lot 61 down to Rice Lot 00, the reverse of the order in which
    // they were added. The first page must end at Rice Lot 12.
    const newest = Array.from({ length: PAGE + 12 }, (_, i) => `Rice Lot ${String(PAGE + 11 - i).padStart(2, "0")}`);
    expect(await titles(page)).toEqual(newest.slice(0, PAGE));

    await page.getByTestId("search-more").click();
    // The full list is expected, so the second page has to be added below the first and not
    // replace it.
    await expect.poll(() => titles(page)).toEqual(newest);
    await expect.poll(() => page.getByTestId("search-more").count()).toBe(0);

    // A narrow word fits one page: nothing more is offered.
    await page.getByTestId("search-field").fill("toor");
    await expect.poll(() => titles(page)).toEqual(["Toor Dal 1 kg"]);
    expect(await page.getByTestId("search-more").count()).toBe(0);
    await page.close();
  });
});

/*
 * Exercises the product search dialogs on a test page: the wide one with keyboard and scanner
 * input, the phone one with taps and the camera. Each test opens a fresh page, loads stock and
 * master products, and then reads results from the page's rows and picks from its record of them.
 * That record grows through a test, so later checks look for an entry or take the last one.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, openPage, PHONE, TABLET } from "./browser.ts";
import type { TestProduct } from "./pages/product-search/page-api.ts";
import { startPage } from "./page-server.test-support.ts";

const STOCK: TestProduct[] = [
  { title: "Basmati Rice 1 kg", ean: "8901000000011", quantity: 12, mrp: 140, category: "FOODGRAINS| OIL & MASALA" },
  {
    title: "Sona Masoori Rice 5 kg",
    ean: "8901000000028",
    quantity: 4,
    mrp: 420,
    category: "FOODGRAINS| OIL & MASALA",
  },
  { title: "Toor Dal 1 kg", ean: "0089010000035", quantity: 9, mrp: 160, category: "FOODGRAINS| OIL & MASALA" },
  { title: "Tata Tea Gold 250 g", ean: "8901000000042", quantity: 20, mrp: 155, category: "BEVERAGES" },
];
/**
 * A product that is not in stock but matches "rice", so that search fills both headings, while
 * "dal" brings up stock alone.
 */
const MASTERS: TestProduct[] = [{ title: "Rice Bran Oil 1 L", ean: "8901000000059", quantity: 0, mrp: 180 }];

describe("the product search dialogs", () => {
  let browser: Browser;
  let server: Awaited<ReturnType<typeof startPage>>;

  beforeAll(async () => {
    [server, browser] = await Promise.all([startPage("product-search", { appPublicFiles: true }), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // Gets a page ready in a fixed order: the page reports itself ready, both product sets are
  // loaded, and then the dialog opens. The caller owns the page and closes its context.
  async function openDialog(viewport: { width: number; height: number }, kind: "wide" | "phone"): Promise<Page> {
    const { page } = await openPage(browser, viewport);
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    await page.goto(server.url);
    await page.waitForSelector("body[data-ready]", { state: "attached" });
    await page.evaluate(
      async ([stock, masters, which]) => {
        await window.productSearchPage.addProducts(stock);
        window.productSearchPage.setMasterProducts(masters);
        window.productSearchPage.open(which);
      },
      [STOCK, MASTERS, kind] as const,
    );
    await page.getByTestId("search-dialog").waitFor();
    return page;
  }

  // Reads headings and results in the order they stand on the page. An element without a title is
  // a heading and is put in brackets, so one list shows which products fall under which heading.
  const rows = (page: Page) =>
    page
      .locator('[data-testid="search-heading"], [data-testid="search-result"]')
      .evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).dataset.title ?? `[${node.textContent}]`));
  const picked = (page: Page) => page.evaluate(() => window.productSearchPage.picked());

  it("on a tablet searches after the wait, picks with the typed quantity and adds scanned codes", async () => {
    const page = await openDialog(TABLET, "wide");
    const field = page.getByTestId("search-field");
    // fill sets the whole text at once, so a single search is expected and not one for each
    // letter.
    await field.fill("rice#2");
    await expect
      .poll(() => rows(page))
      .toEqual(["[My stock]", "Sona Masoori Rice 5 kg", "Basmati Rice 1 kg", "[Add to stock]", "Rice Bran Oil 1 L"]);
    // Only the name before "#" was searched.
    expect(await page.evaluate(() => window.productSearchPage.searches())).toEqual(["", "rice"]);

    // Arrow Down, then Right Shift: the second row, quantity 2, and the dialog stays open.
    await field.press("ArrowDown");
    // The list starts with Sona Masoori, so one step down lands on Basmati. Waiting for the
    // highlight keeps the next key from picking the wrong row.
    await expect
      .poll(() => page.locator('[data-highlighted="true"]').getAttribute("data-title"))
      .toBe("Basmati Rice 1 kg");
    await field.press("ShiftRight");
    // The quantity 2 comes from the "#2" typed after the name.
    await expect.poll(() => picked(page)).toEqual([{ title: "Basmati Rice 1 kg", quantity: 2, via: "pick" }]);
    expect(await page.evaluate(() => window.productSearchPage.isOpen())).toBe(true);

    // A keyboard-wedge scanner: a code typed fast, then Enter, goes into the bill and clears the field.
    await field.fill("");
    // Sends real key events 5 ms apart, about 65 ms for the 13 digits, which fill would not do.
    // The leading zeros must survive, so the code has to be handled as text.
    await field.pressSequentially("0089010000035", { delay: 5 });
    await field.press("Enter");
    // The earlier pick is still in the record, so this looks for the new entry among the others. A
    // scanned code counts as one piece.
    await expect.poll(() => picked(page)).toContainEqual({ title: "Toor Dal 1 kg", quantity: 1, via: "code" });
    await expect.poll(() => field.inputValue()).toBe("");

    // "Add" on a row picks it and closes the dialog.
    await field.fill("tea");
    await page.locator('[data-title="Tata Tea Gold 250 g"]').getByRole("button", { name: "Add" }).click();
    await expect.poll(() => page.evaluate(() => window.productSearchPage.isOpen())).toBe(false);
    // No "#" was typed, so the quantity is null and not 1, unlike a scanned code.
    expect((await picked(page)).at(-1)).toEqual({ title: "Tata Tea Gold 250 g", quantity: null, via: "pick" });
    await page.context().close();
  });

  it("on a phone picks from a card, scans with the camera and closes on Escape", async () => {
    const page = await openDialog(PHONE, "phone");
    const field = page.getByTestId("search-field");
    await field.fill("dal");
    await expect.poll(() => rows(page)).toEqual(["[My stock]", "Toor Dal 1 kg"]);

    // A tap on the card picks it without closing.
    await page.locator('[data-title="Toor Dal 1 kg"]').click();
    // Exact equality shows that the tap made one pick and no more.
    await expect.poll(() => picked(page)).toEqual([{ title: "Toor Dal 1 kg", quantity: null, via: "pick" }]);

    // The camera scanner answers with a code and "#5": only the code is looked up.
    await page.evaluate(() => ((window as { tilloraScanResults?: string[] }).tilloraScanResults = ["8901000000028#5"]));
    await page.getByRole("button", { name: "Scan" }).click();
    // The quantity is 1 although the scanner's answer ended in "#5": that number is not taken as
    // an amount, as it is in the typed search.
    await expect.poll(() => picked(page)).toContainEqual({ title: "Sona Masoori Rice 5 kg", quantity: 1, via: "scan" });

    await field.press("Escape");
    await expect.poll(() => page.evaluate(() => window.productSearchPage.isOpen())).toBe(false);
    await page.context().close();
  });
});

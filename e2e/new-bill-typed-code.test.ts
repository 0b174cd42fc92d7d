/*
 * Checks that a product's code entered in the wide bill's search, with Enter right behind it,
 * reaches the bill each time. Three rounds with one code must end as a single line with a quantity
 * of 3. The suite opens its own browser at a wide size and closes it afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser, openPage } from "./browser.ts";
import { navigate, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { localRows, seedDocuments, shopProducts } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822205407";
const root = `customerInventory/${OWNER}`;
const WIDE = { width: 1920, height: 1080 };

const P = { id: "tcP", title: "Poha 500 g", quantity: 10, mrp: 50, offerPrice: 50, ean: ["8901000054077"] };

/**
 * Rows count from 0, so row 1 is where an unwanted second line would show.
 */
const cell = (page: Page, column: string, row: number) =>
  page.locator(`[data-testid="grid-cell"][data-column="${column}"][data-row="${row}"]`);

describe("a code typed into the wide bill's search", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    ({ context, page } = await openPage(browser, WIDE));
  });
  afterAll(async () => {
    // If the setup failed midway, one of these was never assigned; the optional calls keep the
    // clean-up from hiding that first error.
    await context?.close();
    await browser?.close();
  });

  it("goes onto the bill with Enter pressed at once, each time: three times is a quantity of 3", async () => {
    await openSignedIn(page, OWNER);
    const token = await sessionToken(page);
    await seedDocuments(
      token,
      shopProducts(root, [P]).map((doc) => ({
        ...doc,
        data: { ...doc.data, BulkDiscount: [], productBags: [], Weight: "Piece" },
      })),
    );
    // The product is then waited for in the local table, so the first Enter does not come before
    // the device knows the code.
    await openHome(page);
    await expect
      .poll(async () => (await localRows(page, "product_table")).some((row) => row.remoteid === P.id))
      .toBe(true);

    await navigate(page, "/new-bill");
    await page.locator('[data-testid="new-bill"][data-layout="wide"]').waitFor();
    const search = page.getByLabel("Search product by name or code");
    for (const quantity of ["1", "2", "3"]) {
      await search.click();
      // Typed and ended at once, before any list of the search can show.
      await search.evaluate((input: HTMLInputElement, code) => {
        // React keeps track of values assigned on the input itself; the prototype's setter goes
        // around that, so the input event counts as a change.
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
        setter.call(input, code);
        input.dispatchEvent(new Event("input", { bubbles: true }));
      }, P.ean[0]!);
      await expect.poll(() => search.inputValue()).toBe(P.ean[0]);
      await search.press("Enter");
      await expect.poll(() => cell(page, "Quantity", 0).textContent()).toBe(quantity);
      // The field must be empty again before the next round, or setting the same code would be no
      // change.
      await expect.poll(() => search.inputValue()).toBe("");
    }
    expect(await cell(page, "Item", 0).textContent()).toBe(P.title);
    expect(await cell(page, "Item", 1).count()).toBe(0);
  });
});

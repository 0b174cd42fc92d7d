/*
 * Follows a counter sale entry on a wide screen from the search dialog to a finished bill, then
 * checks the order and the stock in the cloud. The first suite works on one page and uses the
 * keyboard for quantity, search and a new entry, so its steps build on each other. The second
 * suite signs in as another owner and adds a product that did not exist before. Both open the
 * screen through the same helper and read rows and totals from the page.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { shopPath } from "../src/protocol/shop-path.ts";
import { launchBrowser, openPage } from "./browser.ts";
import { openHome, openSignedIn, pageForSuite, quickAddProduct, sessionToken } from "./app-session.ts";
import { cloudCollection, cloudDocument, seedDocuments, shopProducts } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919710407004";
const WIDE = { width: 1920, height: 1080 };
/**
 * A separate shop, so that its product list in the cloud holds nothing but what the quick add
 * writes.
 */
const QUICK_ADD_OWNER = "+919711400009";

/**
 * One price step: the quantity range it covers and the unit price within it. Both margins are left
 * at 0, so the selling price alone carries the change.
 */
const slab = (startRange: number, endRange: number, sellingPrice: number) => ({
  startRange,
  endRange,
  sellingPrice,
  marginPercentage: 0,
  marginRupees: 0,
  mode: "rate",
});

const RICE = { id: "cwRice", title: "Kolam Rice 1 kg", quantity: 30, mrp: 80, offerPrice: 75, ean: ["8901000104112"] };
const OIL = {
  id: "cwOil",
  title: "Groundnut Oil 1 l",
  quantity: 10,
  mrp: 200,
  offerPrice: 190,
  ean: ["8901000104129"],
};

const cell = (page: Page, column: string, row: number) =>
  page.locator(`[data-testid="grid-cell"][data-column="${column}"][data-row="${row}"]`);
const screen = (page: Page) => page.getByTestId("counter-sale");
const footerTotal = (page: Page) => screen(page).getByTestId("counter-sale-total").textContent();

/** Finds a product in the search dialog, adds it with its row's button and waits for its grid row. */
async function addFromSearch(page: Page, typed: string, title: string): Promise<void> {
  const dialog = page.getByTestId("search-dialog");
  await dialog.getByTestId("search-field").fill(typed);
  await dialog
    .locator(`[data-testid="search-result"][data-title="${title}"]`)
    .getByRole("button", { name: "Add" })
    .click();
  // The dialog closes by itself after the add. The new product is then expected at row 0, above
  // the earlier lines.
  await dialog.waitFor({ state: "detached" });
  await expect.poll(() => cell(page, "Item", 0).textContent()).toBe(title);
}

/** Turns the counter sale on for the signed-in shop and opens it from the home screen. */
async function openCounterSale(page: Page): Promise<void> {
  // Stored before the home screen is opened, because the button pressed below belongs to that
  // screen.
  await page.evaluate(() =>
    localStorage.setItem("tillora.prefs.counterSale", JSON.stringify({ type: "bool", value: true })),
  );
  await openHome(page);
  await page.getByTestId("counter-sale-button").click();
}

describe("the counter sale on a wide screen", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    ({ context, page } = await openPage(browser, WIDE));
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  it("takes an entry from the keyboard, prices a typed quantity by its slab, keeps it through Shift+N and bills it from the entries", async () => {
    await openSignedIn(page, OWNER);
    // Only the rice, known by the end of its document path, gets a slab; the oil keeps its plain
    // price at any quantity.
    const docs = shopProducts(shopPath(OWNER), [RICE, OIL]).map((doc) => ({
      ...doc,
      data: {
        ...doc.data,
        BulkDiscount: doc.path.endsWith(RICE.id) ? [slab(10, 20, 70)] : [],
        productBags: [],
        Weight: "Piece",
      },
    }));
    await seedDocuments(await sessionToken(page), docs);
    await openCounterSale(page);

    // The search opens with the screen.
    await screen(page).getByText("Welcome to Counter Sale Start by adding product").waitFor();
    await addFromSearch(page, "kolam", RICE.title);
    expect(await footerTotal(page)).toBe("75.00");

    // Twelve is in the 10 to 20 slab: 12 at 70.
    const grid = page.getByTestId("bill-grid");
    await grid.focus();
    // Two steps right from the item's name reach the quantity, and Enter opens it for typing.
    for (const key of ["ArrowRight", "ArrowRight", "Enter"]) await page.keyboard.press(key);
    const field = page.getByRole("textbox", { name: "Quantity" });
    await field.fill("12");
    await field.press("Enter");
    await expect.poll(() => cell(page, "Selling Price", 0).textContent()).toBe("70");
    // 12 x 70 = 840. At the plain price of 75 it would have been 900, so the total shows that the
    // slab was used.
    await expect.poll(() => footerTotal(page)).toBe("840.00");
    // The figure in brackets counts units, not lines: one line of twelve gives 12.
    expect(await screen(page).getByTestId("counter-sale-item-count").textContent()).toContain("(12)");

    // Shortcuts need the grid to have the keys, so it is focused again after the quantity field.
    await grid.focus();
    await page.keyboard.press("Shift+S");
    await addFromSearch(page, "groundnut", OIL.title);
    // The rice's 840 plus one oil at 190.
    await expect.poll(() => footerTotal(page)).toBe("1030.00");

    // Shift+N: the entry stays saved and a fresh one opens, with the search over it.
    await grid.focus();
    await page.keyboard.press("Shift+N");
    await page.getByTestId("search-dialog").waitFor();
    // Closes the search so that the button for the saved entries underneath can be reached.
    await page.keyboard.press("Escape");
    await screen(page).getByText("Welcome to Counter Sale Start by adding product").waitFor();

    await screen(page).getByTestId("counter-sale-entries").click();
    const entries = page.getByRole("dialog", { name: "Saved entries" });
    // Exactly one amount is expected, so the fresh, empty entry must not be listed beside the
    // saved one.
    await expect.poll(() => entries.getByTestId("counter-entry-amount").allTextContents()).toEqual(["Rs. 1030.0"]);
    expect(await entries.getByTestId("saved-entries-total").textContent()).toBe("Rs. 1030.0");
    await entries.getByRole("button", { name: "Create Bill" }).click();

    await page.getByTestId("new-bill").waitFor();
    // The bill screen opens with the entry's total carried over; the order is placed only by the
    // button pressed next.
    await expect.poll(() => page.getByTestId("bill-total").textContent()).toBe("1030.00");
    await page.getByTestId("create-bill").click();
    await page.getByText("Order Completed !").waitFor();

    const token = await sessionToken(page);
    // Comparing the full list proves that saving the entry did not leave an order of its own
    // beside the bill.
    await expect
      .poll(async () => (await cloudCollection(token, shopPath(OWNER, "orders"))).map((bill) => bill.total))
      .toEqual([1030]);
    // Reads the document anew on every poll. One that is not there gives NaN, which equals no
    // expected number, so the poll keeps trying.
    const stock = async (id: string) => Number((await cloudDocument(token, shopPath(OWNER, "products", id)))?.Quantity);
    // The bill takes its quantities off the stock: 30 - 12 = 18 for the rice, and 10 - 1 = 9 for
    // the oil.
    await expect.poll(() => stock(RICE.id)).toBe(18);
    await expect.poll(() => stock(OIL.id)).toBe(9);
  });
});

describe("the wide counter sale's search dialog", () => {
  const suite = pageForSuite(WIDE);

  it("quick-adds a product from its own header, onto the entry and into the shop", async () => {
    const { page } = suite;
    await openSignedIn(page, QUICK_ADD_OWNER);
    await openCounterSale(page);

    const dialog = page.getByTestId("search-dialog");
    await dialog.getByRole("button", { name: "Quick add (Shift+Q)" }).click();
    // The dialog makes way for the sheet.
    await dialog.waitFor({ state: "detached" });
    await quickAddProduct(page, { name: "Jaggery Cubes 500 g", mrp: "90", price: "85", quantity: "2" });

    await expect.poll(() => cell(page, "Item", 0).textContent()).toBe("Jaggery Cubes 500 g");
    // The quantity given in the sheet goes onto the entry as well: 2 x 85 = 170.
    await expect.poll(() => footerTotal(page)).toBe("170.00");
    const token = await sessionToken(page);
    // The product must also reach the shop's cloud, and only once.
    await expect
      .poll(async () => (await cloudCollection(token, shopPath(QUICK_ADD_OWNER, "products"))).map((doc) => doc.Title))
      .toEqual(["Jaggery Cubes 500 g"]);
  });
});

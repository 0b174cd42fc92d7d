/*
 * Types barcodes into the wide billing counter as a wedge scanner would and checks which product
 * lands in the grid. Setup starts a catalogue cloud and a browser for the suite. The test signs
 * in, commits the shop's product, its variant and two master-catalogue documents in one seed, and
 * opens billing once the product has reached the page's local table. Each scan goes through one
 * helper that spaces the codes out, so its steps must stay in sequence on one page.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PriceModel } from "../src/core/entities/products/price-model.ts";
import { ProductEntity } from "../src/core/entities/products/product-entity.ts";
import { navigate, openHome, sessionToken, wedgeKeys } from "./app-session.ts";
import { launchBrowser, openPage } from "./browser.ts";
import { masterCatalogueDocument, startCatalogueCloud, type CatalogueCloud } from "./catalogue-cloud.ts";
import { seed } from "../src/app/home/data/sample-shop.test-support.ts";
import { localRows, shopProduct, shopVariant } from "./shop-seed.ts";

// The owner administers the master catalogue of a shop cloud of its own, so the test can seed it.
const OWNER = "+919811105406";
const CODE = "246813";
const root = `customerInventory/${OWNER}`;
const WIDE = { width: 1920, height: 1080 };

/**
 * Product and variant carry different prices, 14 and 52, so the selling price of a row tells which
 * of the two a code found.
 */
const MAGGI = { id: "cc-maggi", title: "Maggi Noodles", quantity: 20, mrp: 14, offerPrice: 14, ean: ["8901058005406"] };
const MAGGI_280 = { id: "cc-maggi-280", title: "280 g", quantity: 20, mrp: 52, offerPrice: 52, ean: ["8901058005413"] };
/**
 * Only the default master document carries this code; the shop's own rows do not. The code below
 * it is given to no seeded document at all.
 */
const MASTER_CODE = "8901000005420";
const NOWHERE_CODE = "8901000005437";

let cloud: CatalogueCloud;
let browser: Browser;

/**
 * Called bare, it gives the Horlicks document that the master code finds. The arguments make a
 * second document with its own id, title and code, while weight, status and the price of 245 stay
 * the same.
 */
const masterDocument = (id = "cc-master-horlicks", title = "Horlicks 500 g", ean = MASTER_CODE) =>
  masterCatalogueDocument(
    ProductEntity.clone(ProductEntity.emptyProductEntity, {
      id,
      remoteId: id,
      title,
      ean: [ean],
      weight: "Piece",
      status: "verified",
      price: [new PriceModel({ mrp: 245, offerPrice: 245, isPrimary: true })],
    }),
  );

const cell = (page: Page, column: string, row: number) =>
  page.locator(`[data-testid="grid-cell"][data-column="${column}"][data-row="${row}"]`);

/** The page's clock when the counter last took a code: its guard drops a re-read within 400 ms of it. */
let lastTaken = 0;

/** A wedge scan into the counter's grid, once the guard lets a code through (at once as the counter opens). */
const scan = async (page: Page, code: string) => {
  // Both times come from the page's clock, so a difference between the test's clock and the
  // browser's cannot shorten the wait. The comparison is strict: after a code at 10000 the next
  // may go at 10401. With lastTaken still 0 it passes at once.
  await page.waitForFunction((since) => Date.now() - since > 400, lastTaken, { polling: 50 });
  // The keys go to whatever has focus, and the name search further down moves it to a text field,
  // so the grid is focused again before every code.
  await page.getByTestId("bill-grid").focus();
  await wedgeKeys(page, code);
  // Read after the keys are sent, so the next wait counts from the end of this scan and not from
  // its start.
  lastTaken = await page.evaluate(() => Date.now());
};

beforeAll(async () => {
  cloud = await startCatalogueCloud(OWNER, CODE, "counter-codes");
  browser = await launchBrowser();
});

// The optional calls let teardown run even when setup failed before the browser or the cloud was
// assigned.
afterAll(async () => {
  await browser?.close();
  await cloud?.close();
});

describe("the wide billing counter's codes", () => {
  it("bills each size by its own code, a master-catalogue code, and opens quick add holding a code found nowhere", async () => {
    const { page } = await openPage(browser, WIDE);
    await cloud.signIn(page);
    const token = await sessionToken(page);
    const now = Date.now();
    // Spread last over each document's data below, so these values win over whatever the seed
    // helpers put in the same fields.
    const plain = { BulkDiscount: [], productBags: [], Weight: "Piece" };
    const product = shopProduct(root, MAGGI, now);
    const variant = shopVariant(root, MAGGI.id, MAGGI_280, now);
    await seed(
      (writes) => cloud.commit(token, writes),
      [
        { ...product, data: { ...product.data, ...plain } },
        { ...variant, data: { ...variant.data, ...plain } },
        masterDocument(),
        masterDocument("cc-master-masala", "Maggi Masala Cubes", "8901000005444"),
      ],
    );
    await openHome(page);
    // Seeding writes to the cloud, while this reads the page's own table. Going on to billing
    // before the row has arrived could scan a code the device does not know yet.
    await expect
      .poll(async () => (await localRows(page, "product_table")).some((row) => row.remoteid === MAGGI.id))
      .toBe(true);

    await navigate(page, "/billing");
    await page.getByTestId("wide-counter").waitFor();
    await page.getByTestId("bill-tab-1").waitFor();

    await scan(page, MAGGI.ean[0]!);
    // The name is polled because the line appears some time after the keys. Once it is there, the
    // price of the same row is read just once.
    await expect.poll(() => cell(page, "Name", 0).textContent()).toBe("Maggi Noodles");
    expect(await cell(page, "Selling Price", 0).textContent()).toBe("14");
    // The newest line takes row 0 and pushes the earlier one to row 1. A variant is billed under
    // both titles, joined by a dash.
    await scan(page, MAGGI_280.ean[0]!);
    await expect.poll(() => cell(page, "Name", 0).textContent()).toBe("Maggi Noodles - 280 g");
    expect(await cell(page, "Selling Price", 0).textContent()).toBe("52");
    expect(await cell(page, "Name", 1).textContent()).toBe("Maggi Noodles");

    await scan(page, MASTER_CODE);
    await expect.poll(() => cell(page, "Name", 0).textContent()).toBe("Horlicks 500 g");
    expect(await cell(page, "Selling Price", 0).textContent()).toBe("245");

    // A name search lists the shop's own first, then the master catalogue's under its banner.
    await page.getByLabel("Search products").fill("maggi");
    const found = page.getByTestId("counter-search-result");
    // The comparison covers order and length, so the 280 g variant must not get a card of its own
    // here.
    await expect
      .poll(() => found.evaluateAll((cards) => cards.map((c) => c.dataset.title)))
      .toEqual(["Maggi Noodles", "Maggi Masala Cubes"]);
    await page.getByText("Below are products from TL Inventory").waitFor();
    await page.getByTestId("counter-product-search").getByRole("button", { name: "More", exact: true }).waitFor();
    await page.keyboard.press("Escape");

    await scan(page, NOWHERE_CODE);
    const sheet = page.getByTestId("quick-add-sheet");
    await sheet.waitFor();
    // The scanned code has to arrive in the sheet's field unchanged, ready for the new product.
    expect(await sheet.getByLabel("Barcode", { exact: true }).inputValue()).toBe(NOWHERE_CODE);
  });
});

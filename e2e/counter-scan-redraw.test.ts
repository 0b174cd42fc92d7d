/*
 * Checks that a scan on the wide counter does no needless work: rows already drawn are kept, the
 * grid exists before the first line, and the beep's audio is opened ahead of the first key. The
 * method is the same in each suite: leave a mark or a counter in the page, type a product's code
 * as a scanner would, then look whether the mark survived or the counter stood still. Each suite
 * has its own page and its own owner number, and seeds its products before it opens the billing
 * page.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  guardPassedSince,
  navigate,
  openHome,
  openSignedIn,
  pageForSuite,
  sessionToken,
  wedgeKeys,
} from "./app-session.ts";
import { seedDocuments, shopProducts } from "./shop-seed.ts";

const OWNER = "+919711307005";
const root = `customerInventory/${OWNER}`;
const WIDE = { width: 1920, height: 1080 };

/**
 * The order matters: the products are scanned from first to last, and the expected rows are worked
 * out from their positions here.
 */
const PRODUCTS = [
  { id: "srA", title: "Atta 5 kg", quantity: 10, mrp: 250, offerPrice: 240, ean: ["8901000113011"] },
  { id: "srB", title: "Besan 1 kg", quantity: 10, mrp: 90, offerPrice: 85, ean: ["8901000113028"] },
  { id: "srC", title: "Chana 1 kg", quantity: 10, mrp: 120, offerPrice: 110, ean: ["8901000113035"] },
];

interface Hooks {
  tilloraTest: { localRows(table: string, limit?: number): Promise<Record<string, unknown>[]> };
}

const cartRows = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).tilloraTest.localRows("cart_table", 500));

/**
 * Finds a cell by its data-row attribute rather than by its place in the document, since a grid
 * need not keep its elements in the order they are seen.
 */
const nameCell = (page: Page, row: number) =>
  page.locator(`[data-testid="grid-cell"][data-column="Name"][data-row="${row}"]`);

describe("a scan on the wide counter's grid", () => {
  const suite = pageForSuite(WIDE);

  it("draws its new line on top and keeps the cells of the lines below it, now a row lower", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER);
    const plain = shopProducts(root, PRODUCTS).map((doc) => ({
      ...doc,
      data: { ...doc.data, BulkDiscount: [], productBags: [], Weight: "Piece" },
    }));
    await seedDocuments(await sessionToken(page), plain);
    await openHome(page);
    await navigate(page, "/billing");
    await page.getByTestId("wide-counter").waitFor();
    // The time comes from the page's own clock and is taken again after each scan, so the wait
    // before the next one counts from the latest scan.
    let took = await page.evaluate(() => Date.now());
    for (const [at, product] of PRODUCTS.entries()) {
      await guardPassedSince(page, took);
      if (at > 0) {
        // Each cell drawn so far is marked on the page; a row drawn afresh would lose its mark.
        await page.evaluate(() =>
          document.querySelectorAll<HTMLElement>('[data-testid="grid-cell"]').forEach((cell) => {
            (cell as HTMLElement & { drawnBefore?: boolean }).drawnBefore = true;
          }),
        );
      }
      // The keys go to whatever has the focus, so the grid is focused anew before each code.
      await page.getByTestId("bill-grid").focus();
      await wedgeKeys(page, product.ean[0]!);
      took = await page.evaluate(() => Date.now());
      await expect.poll(() => nameCell(page, 0).textContent()).toBe(product.title);
      // The first product sinks by one row per scan: at the third, where at is 2, it must stand in
      // row 2. Waiting for it also shows that the older rows have moved before the marks are read.
      await expect.poll(() => nameCell(page, at).textContent()).toBe(PRODUCTS[0]!.title);
      const kept = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-testid="grid-cell"][data-column="Name"]')].map((cell) => [
          cell.dataset.row,
          (cell as HTMLElement & { drawnBefore?: boolean }).drawnBefore === true,
        ]),
      );
      // At the third scan this expects ["0", false], ["1", true], ["2", true]: just the new top
      // row is unmarked. Sorting compares text, which is enough for single-digit rows.
      expect(kept.sort()).toEqual(PRODUCTS.slice(0, at + 1).map((_, row) => [String(row), row > 0]));
      // The lines below stand in their new places at once, one row's height apart: no rows slide.
      const tops = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-testid="grid-cell"][data-column="Name"]')]
          .sort((a, b) => Number(a.dataset.row) - Number(b.dataset.row))
          .map((cell) => cell.getBoundingClientRect().top),
      );
      // Distances are taken from the top row, so the grid's own place on the page does not count:
      // three rows give 0, 100 and 200. This is read once, not polled, because a poll would let a
      // sliding row finish and pass.
      expect(tops.map((top) => Math.round(top - tops[0]!))).toEqual(tops.map((_, row) => row * 100));
    }
    // The tab's cart holds each line once.
    await expect
      .poll(async () => (await cartRows(page)).map((row) => String(row.remoteid)).sort())
      .toEqual(["srA", "srB", "srC"]);
  });
});

describe("an empty tab on the wide counter", () => {
  const suite = pageForSuite(WIDE);
  const owner = "+919712607006";

  it("holds its grid already built, so its first scan draws a row into it rather than making the grid", async () => {
    const { page } = suite;
    await openSignedIn(page, owner);
    // One product is enough here, as the test needs a single scan into an empty tab.
    const plain = shopProducts(`customerInventory/${owner}`, PRODUCTS.slice(0, 1)).map((doc) => ({
      ...doc,
      data: { ...doc.data, BulkDiscount: [], productBags: [], Weight: "Piece" },
    }));
    await seedDocuments(await sessionToken(page), plain);
    await openHome(page);
    await navigate(page, "/billing");
    await page.getByTestId("wide-counter").waitFor();
    await page.getByText("Start scanning").waitFor();
    // The grid shown behind the empty tab's message is marked; a grid made at the scan would lack it.
    await page
      .getByTestId("bill-grid")
      .locator(".ag-root-wrapper")
      .evaluate((grid) => ((grid as HTMLElement & { builtBefore?: boolean }).builtBefore = true));
    const took = await page.evaluate(() => Date.now());
    await guardPassedSince(page, took);
    await page.getByTestId("bill-grid").focus();
    await wedgeKeys(page, PRODUCTS[0]!.ean[0]!);
    await expect.poll(() => nameCell(page, 0).textContent()).toBe(PRODUCTS[0]!.title);
    await page.getByText("Start scanning").waitFor({ state: "hidden" });
    // The mark is a property on the element itself, so it is lost if the grid's root is replaced,
    // even by one that looks the same.
    const kept = await page
      .getByTestId("bill-grid")
      .locator(".ag-root-wrapper")
      .evaluate((grid) => (grid as HTMLElement & { builtBefore?: boolean }).builtBefore === true);
    expect(kept).toBe(true);
  });
});

interface AudioWatch {
  audioWatch: { made: number; madeBeforeAnyKey: boolean };
}

/** Runs in the page before the app: counts the audio contexts made, and whether one came before any key. */
function watchAudio(): void {
  // The same object is handed to the window, so later changes by the listener and the constructor
  // show up when the test reads it.
  const watch = { made: 0, madeBeforeAnyKey: false, keyed: false };
  (window as unknown as AudioWatch).audioWatch = watch;
  // Capturing on the window runs ahead of handlers further down the page, so a context opened by a
  // key's own handler already counts as made after a key.
  window.addEventListener("keydown", () => (watch.keyed = true), { capture: true });
  const Made = window.AudioContext;
  // Extending the real class keeps the audio working while it is counted; a context whose
  // constructor throws is not counted.
  window.AudioContext = class extends Made {
    constructor(options?: AudioContextOptions) {
      super(options);
      watch.made++;
      if (!watch.keyed) watch.madeBeforeAnyKey = true;
    }
  };
}

describe("the first scan of the wide counter's page", () => {
  const suite = pageForSuite(WIDE);
  const owner = "+919713000211";

  it("finds the beep's audio already opened while the page stood idle, so its first key opens nothing", async () => {
    const { page } = suite;
    // Has to be registered before the app is loaded, as it applies to documents opened from then
    // on. Each new document starts its count at nothing.
    await page.addInitScript(watchAudio);
    await openSignedIn(page, owner);
    const plain = shopProducts(`customerInventory/${owner}`, PRODUCTS.slice(1, 2)).map((doc) => ({
      ...doc,
      data: { ...doc.data, BulkDiscount: [], productBags: [], Weight: "Piece" },
    }));
    await seedDocuments(await sessionToken(page), plain);
    await openHome(page);
    await navigate(page, "/billing");
    await page.getByTestId("wide-counter").waitFor();
    // The undefined fills the place of the function's argument, so that the timeout is read as an
    // option. No key is pressed on the billing page until this has passed.
    await page.waitForFunction(() => (window as unknown as AudioWatch).audioWatch.made > 0, undefined, {
      timeout: 10_000,
    });
    const took = await page.evaluate(() => Date.now());
    await guardPassedSince(page, took);
    await page.getByTestId("bill-grid").focus();
    await wedgeKeys(page, PRODUCTS[1]!.ean[0]!);
    await expect.poll(() => nameCell(page, 0).textContent()).toBe(PRODUCTS[1]!.title);
    // Still 1 after the scan: the beep used the context that was there. The extra keyed field is
    // ignored by toMatchObject.
    expect(await page.evaluate(() => (window as unknown as AudioWatch).audioWatch)).toMatchObject({
      made: 1,
      madeBeforeAnyKey: true,
    });
  });
});

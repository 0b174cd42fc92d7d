/*
 * Runs one sale through the billing counter, from typed codes to a discounted bill, then reads the
 * cloud for what it left there. The products are seeded first and awaited in the page's local
 * table before any scan. The bill number read off the page then ties together the order, the
 * ledger entry and the sale events.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { cloudCollection, cloudDocument, seedDocuments, shopProducts } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822203501";
const root = `customerInventory/${OWNER}`;

/**
 * Two of P and one of Q make two lines of 100 each, so a discount on the bill falls on them
 * evenly. The mrp equals the offer price, leaving no other reduction in the figures.
 */
const ITEMS = [
  { id: "bcP", title: "Poha 500 g", quantity: 10, mrp: 50, offerPrice: 50, ean: ["8901000035011"] },
  { id: "bcQ", title: "Quinoa 1 kg", quantity: 10, mrp: 100, offerPrice: 100, ean: ["8901000035028"] },
];

interface Hooks {
  tilloraTest: { localRows(table: string, limit?: number): Promise<Record<string, unknown>[]> };
}

/**
 * The inner function runs in the browser, where the app's test hook hangs on the window; up to 500
 * rows come back.
 */
const localProducts = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).tilloraTest.localRows("product_table", 500));

/** A code typed into the counter's search and ended with Enter, as a scanner in the search field sends it. */
async function scanInSearch(page: Page, code: string, lines: number): Promise<void> {
  const search = page.getByLabel("Search products");
  await search.fill(code);
  await search.press("Enter");
  // The lines show again once the search bar lets go of the screen.
  await search.blur();
  // The count is of lines, not scans: a repeated code leaves it unchanged, and the added quantity
  // shows in the total instead.
  await expect.poll(() => page.getByTestId("phone-bill-line").count()).toBe(lines);
}

const amounts = (page: Page) => page.getByTestId("line-amount").allTextContents();

describe("the billing counter on a phone", () => {
  const suite = pageForSuite();

  it("bills two scans of P and one of Q with ₹10 off as 190, the stock moved in the bill's commit", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER);
    // Bulk discounts, bags and weight units are cleared so that a line is simply price times
    // pieces.
    const plain = shopProducts(root, ITEMS).map((doc) => ({
      ...doc,
      data: { ...doc.data, BulkDiscount: [], productBags: [], Weight: "Piece" },
    }));
    const token = await sessionToken(page);
    await seedDocuments(token, plain);
    await openHome(page);
    // Both seeded ids begin with "bc", so other rows in the table do not disturb the count.
    await expect
      .poll(async () => (await localProducts(page)).filter((row) => String(row.remoteid).startsWith("bc")).length)
      .toBe(2);

    await navigate(page, "/billing");
    await page.getByTestId("bill-tab-1").waitFor();
    await scanInSearch(page, "8901000035011", 1);
    await scanInSearch(page, "8901000035011", 1);
    await scanInSearch(page, "8901000035028", 2);
    // 2 × 50 + 1 × 100 = 200.
    await expect.poll(() => page.getByTestId("counter-total-amount").textContent()).toBe("₹ 200");

    await page.getByTestId("counter-total").click();
    await page.getByTestId("sheet-discount").fill("10");
    await page.getByRole("button", { name: /^Done/ }).click();
    await expect.poll(() => page.getByTestId("counter-total-amount").textContent()).toBe("₹ 190");
    // Each line is half of the 200, so each takes 5 of the 10 off: 100 - 5 = 95.
    expect((await amounts(page)).sort()).toEqual(["Rs. 95", "Rs. 95"]);

    await page.getByTestId("create-bill").click();
    await page.getByTestId("bill-ready").waitFor();
    expect(await page.getByTestId("bill-ready-total").textContent()).toBe("Total Bill Amount: ₹190.0");
    const number = Number((await page.getByTestId("bill-number").textContent())!.replace("Bill #", ""));
    // An empty text would read as 0 and a changed one as NaN; both fail here, before the number is
    // used for matching.
    expect(number).toBeGreaterThan(0);

    await expect
      .poll(async () => (await cloudCollection(token, `${root}/orders`)).map((bill) => [bill.masterId, bill.total]))
      .toEqual([[number, 190]]);
    // Stock is stored as text, as the shop's other clients write it.
    await expect.poll(async () => Number((await cloudDocument(token, `${root}/products/bcP`))?.Quantity)).toBe(8);
    // Read once without polling: Q's stock is expected to be in place as soon as P's is, 10 - 1 =
    // 9.
    expect(Number((await cloudDocument(token, `${root}/products/bcQ`))?.Quantity)).toBe(9);
    const entries = await cloudCollection(token, `${root}/ledger`);
    expect(entries.filter((entry) => entry.description === `Order Created (#${number})`)).toHaveLength(1);
    const sales = await cloudCollection(token, `activity/${OWNER}/events`);
    // One sale event for each of the two products. P's carries "2", the pieces sold, and "8", what
    // is left of 10.
    expect(sales.filter((event) => event.orderInvoice === number && event.title === "Sale :")).toHaveLength(2);
    // Two scans of P are one line, so one sale entry for it.
    expect(
      sales
        .filter((event) => event.orderInvoice === number && event.product === ITEMS[0]!.title)
        .map((event) => [event.title, event.beforeQuantity, event.afterQuantity]),
    ).toEqual([["Sale :", "2", "8"]]);
    const [stored] = await cloudCollection(token, `${root}/orders`);
    // The offer is turned into a number before comparing; the other two must already be stored as
    // numbers.
    expect([Number(stored!.offer), stored!.additionalDiscount, stored!.paid]).toEqual([10, 10, 190]);
  });
});

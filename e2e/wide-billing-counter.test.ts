import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser, openPage, PHONE } from "./browser.ts";
import {
  guardPassedSince,
  navigate,
  openHome,
  openSignedIn,
  quickAddProduct,
  sessionToken,
  wedgeKeys,
} from "./app-session.ts";
import { cloudCollection, cloudDocument, commitWrites, seedDocuments, shopProducts } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822203502";
// The second device is a staff member's: a number signs in once a minute at most.
const STAFF = "+919822203503";
const root = `customerInventory/${OWNER}`;
const WIDE = { width: 1920, height: 1080 };

const P = { id: "wbP", title: "Poha 500 g", quantity: 10, mrp: 50, offerPrice: 50, ean: ["8901000035035"] };
const Q = { id: "wbQ", title: "Quinoa 1 kg", quantity: 10, mrp: 100, offerPrice: 100, ean: ["8901000035042"] };

interface Hooks {
  tilloraTest: { localRows(table: string, limit?: number): Promise<Record<string, unknown>[]> };
}

const localRows = (page: Page, table: string) =>
  page.evaluate((name) => (window as unknown as Hooks).tilloraTest.localRows(name, 500), table);

/** The page's clock, read after a step: whatever that step did happened at or before it. */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

const cell = (page: Page, column: string, row: number) =>
  page.locator(`[data-testid="grid-cell"][data-column="${column}"][data-row="${row}"]`);

describe("the billing counter on a wide screen", () => {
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

  it("bills two wedge scans of P and Q from the search with ₹10 off as 190 on F2, the stock moved in the bill's commit", async () => {
    await openSignedIn(page, OWNER);
    const plain = shopProducts(root, [P, Q]).map((doc) => ({
      ...doc,
      data: { ...doc.data, BulkDiscount: [], productBags: [], Weight: "Piece" },
    }));
    const token = await sessionToken(page);
    await seedDocuments(token, plain);
    await commitWrites(token, [
      { op: "set", path: `${root}/staff/${STAFF}`, data: { mobileNo: STAFF, name: "Asha", roles: ["STAFF"] } },
    ]);
    await openHome(page);
    await expect
      .poll(
        async () =>
          (await localRows(page, "product_table")).filter((row) => String(row.remoteid).startsWith("wb")).length,
      )
      .toBe(2);

    await navigate(page, "/billing");
    await page.getByTestId("wide-counter").waitFor();
    await page.getByTestId("bill-tab-1").waitFor();
    let took = await pageNow(page);
    for (const quantity of ["1", "2"]) {
      await guardPassedSince(page, took);
      await page.getByTestId("bill-grid").focus();
      await wedgeKeys(page, P.ean[0]!);
      took = await pageNow(page);
      await expect.poll(() => cell(page, "Quantity", 0).textContent()).toBe(quantity);
    }
    // The tab's lines are kept in its cart as they change, so a reload would bring them back.
    await expect
      .poll(async () => (await localRows(page, "cart_table")).map((row) => [row.remoteid, row.quantity]))
      .toEqual([[P.id, 2]]);

    const search = page.getByLabel("Search products");
    await search.click();
    await search.fill("Quinoa");
    await page.getByTestId("counter-search-result").filter({ hasText: Q.title }).click();
    await expect.poll(() => cell(page, "Name", 0).textContent()).toBe(Q.title);
    await expect.poll(() => page.getByTestId("counter-total").textContent()).toBe("₹ 200.0");

    await page.getByTestId("discount-box").click();
    await page.getByTestId("sheet-discount").fill("10");
    await page.getByRole("button", { name: /^Done/ }).click();
    await expect.poll(() => page.getByTestId("counter-total").textContent()).toBe("₹ 190.0");
    // The ₹10 is spread over the lines by their worth.
    expect(await cell(page, "Selling Price", 0).textContent()).toBe("95");
    expect(await cell(page, "Selling Price", 1).textContent()).toBe("47.5");

    await page.getByTestId("bill-grid").focus();
    await page.keyboard.press("F2");
    await page.getByTestId("bill-ready").waitFor();
    expect(await page.getByTestId("bill-ready-total").textContent()).toBe("Total Bill Amount: ₹190.0");
    const number = Number((await page.getByTestId("bill-number").textContent())!.replace("Bill #", ""));
    expect(number).toBeGreaterThan(0);

    await expect
      .poll(async () => (await cloudCollection(token, `${root}/orders`)).map((bill) => [bill.masterId, bill.total]))
      .toEqual([[number, 190]]);
    // Stock is stored as text, as the shop's other clients write it.
    await expect.poll(async () => Number((await cloudDocument(token, `${root}/products/wbP`))?.Quantity)).toBe(8);
    expect(Number((await cloudDocument(token, `${root}/products/wbQ`))?.Quantity)).toBe(9);
    const entries = await cloudCollection(token, `${root}/ledger`);
    expect(entries.filter((entry) => entry.description === `Order Created (#${number})`)).toHaveLength(1);
    const sales = await cloudCollection(token, `activity/${OWNER}/events`);
    expect(sales.filter((event) => event.orderInvoice === number && event.title === "Sale :")).toHaveLength(2);
    // Two scans of P are one line, so one sale entry for it.
    expect(
      sales
        .filter((event) => event.orderInvoice === number && event.product === P.title)
        .map((event) => [event.title, event.beforeQuantity, event.afterQuantity]),
    ).toEqual([["Sale :", "2", "8"]]);
    const [stored] = await cloudCollection(token, `${root}/orders`);
    expect([Number(stored!.offer), stored!.additionalDiscount, stored!.paid]).toEqual([10, 10, 190]);

    // A staff member's phone of the same shop sees the bill among its past orders.
    const other = await openPage(browser, PHONE);
    try {
      await openSignedIn(other.page, STAFF, { owner: OWNER, role: "staff" });
      await openHome(other.page);
      await navigate(other.page, "/past-orders");
      const card = other.page.getByTestId(`order-card-${number}`);
      await card.waitFor({ timeout: 60_000 });
      expect(await card.innerText()).toContain("190");
    } finally {
      await other.context.close();
    }
  });

  it("adds a product made in the new bill's quick-add sheet to a new tab's grid", async () => {
    await page.getByTestId("bill-ready").getByRole("button", { name: "New Bill" }).click();
    await page.getByTestId("bill-tab-2").waitFor();
    await page.getByRole("button", { name: "Quick add (SHIFT + Q)" }).click();
    await quickAddProduct(page, { name: "Jaggery Cubes 500 g", mrp: "90", price: "85", quantity: "2" });
    await expect.poll(() => cell(page, "Name", 0).textContent()).toBe("Jaggery Cubes 500 g");
    expect(await cell(page, "Quantity", 0).textContent()).toBe("2");
    await expect.poll(() => page.getByTestId("counter-total").textContent()).toBe("₹ 170.0");
  });
});

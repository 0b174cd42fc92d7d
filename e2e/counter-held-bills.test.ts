import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { FaultProxy } from "../server/faults/fault-proxy.ts";
import { launchBrowser, openPage } from "./browser.ts";
import { navigate, openHome, openSignedIn, sessionToken, wedgeKeys } from "./app-session.ts";
import { cloudCollection, pieceProducts, seedDocuments } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822203521";
const root = `customerInventory/${OWNER}`;
const WIDE = { width: 1920, height: 1080 };
// Long enough for the device's next try at a block after the network returns.
const POLL = { timeout: 60_000, interval: 250 };

const DAL = { id: "hbD", title: "Toor Dal 1 kg", quantity: 30, mrp: 160, offerPrice: 150, ean: ["8901000035219"] };

interface Hooks {
  tilloraTest: {
    orders: { createOrder(fields: Record<string, unknown>): Promise<{ masterId: number }> };
    localRows(table: string, limit?: number): Promise<Record<string, unknown>[]>;
  };
}

const localRows = (page: Page, table: string) =>
  page.evaluate((name) => (window as unknown as Hooks).tilloraTest.localRows(name, 1000), table);

/** Numbers the device has not given yet, over the blocks it holds. */
async function numbersLeft(page: Page): Promise<number> {
  const blocks = await localRows(page, "invoice_block_table");
  return blocks.reduce((sum, b) => sum + (b.first === null ? 0 : Number(b.last) - Number(b.next) + 1), 0);
}

/** Bills of 10 made as the bill screens make them, one after the other, until the device's numbers are used up. */
function useUpNumbers(page: Page, count: number): Promise<number[]> {
  return page.evaluate(async (n) => {
    const made: number[] = [];
    for (let i = 0; i < n; i++)
      made.push(
        (await (window as unknown as Hooks).tilloraTest.orders.createOrder({ total: 10, status: "Cash" })).masterId,
      );
    return made;
  }, count);
}

/** The open tab's part: the other tabs stay mounted, hidden. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The page's clock, read after a step: whatever that step did happened at or before it. */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

/** Scans the dal into the open tab's grid and makes its bill with F2; answers the bill-ready view's number line. */
async function billOnTab(page: Page): Promise<string> {
  // The counter's guard against a re-read counts from the last code it took, on any tab.
  const since = await pageNow(page);
  await page.waitForFunction((at) => Date.now() - at > 400, since, { polling: 50 });
  await shown(page, "bill-grid").focus();
  await wedgeKeys(page, DAL.ean[0]!);
  await expect.poll(() => shown(page, "counter-total").textContent()).toBe("₹ 150.0");
  await shown(page, "bill-grid").focus();
  await page.keyboard.press("F2");
  await shown(page, "bill-ready").waitFor();
  return (await shown(page, "bill-number").textContent())!;
}

const cloudDalBills = async (token: string) =>
  (await cloudCollection(token, `${root}/orders`))
    .filter((bill) => bill.total === 150)
    .map((bill) => Number(bill.masterId))
    .sort((a, b) => a - b);

describe("the wide billing counter with every number used up and the network cut", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let proxy: FaultProxy;
  beforeAll(async () => {
    proxy = await FaultProxy.plain(() => Number(new URL(inject("baseUrl")).port));
    browser = await launchBrowser();
    ({ context, page } = await openPage(browser, WIDE));
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await proxy?.close();
  });

  it('shows two bills of two tabs as "Number pending", refuses their edit, and numbers each once the cloud is back', async () => {
    await openSignedIn(page, OWNER, { url: proxy.url });
    const token = await sessionToken(page);
    const plain = pieceProducts(root, [DAL]);
    await seedDocuments(token, plain);
    await openHome(page);
    await expect
      .poll(async () => (await localRows(page, "product_table")).filter((row) => row.remoteid === DAL.id).length)
      .toBe(1);

    // Online, the first bill brings the device its block; cut off, it uses up the rest.
    await navigate(page, "/billing");
    await page.getByTestId("wide-counter").waitFor();
    const first = Number((await billOnTab(page)).replace("Bill #", ""));
    expect(first).toBeGreaterThan(0);
    proxy.cut();
    const offline = await useUpNumbers(page, await numbersLeft(page));
    const last = offline.at(-1) ?? first;

    const ready = shown(page, "bill-ready");
    await ready.getByRole("button", { name: "New Bill" }).click();
    await page.getByTestId("bill-tab-2").waitFor();
    expect(await billOnTab(page)).toBe("Bill · Number pending");
    // Not to be edited, printed or shared before it has its number.
    await ready.getByRole("button", { name: "Edit Order" }).click();
    await page.getByText("Change this bill once it has its number", { exact: true }).waitFor();
    expect(await ready.count()).toBe(1);

    await ready.getByRole("button", { name: "New Bill" }).click();
    await page.getByTestId("bill-tab-3").waitFor();
    expect(await billOnTab(page)).toBe("Bill · Number pending");
    expect(await cloudDalBills(token)).toEqual([first]);

    proxy.heal();
    await expect.poll(() => cloudDalBills(token), POLL).toEqual([first, last + 1, last + 2]);
    // Each tab shows its own bill's number.
    await page.getByTestId("bill-tab-2").click();
    await expect.poll(() => shown(page, "bill-number").textContent(), POLL).not.toBe("Bill · Number pending");
    const second = await shown(page, "bill-number").textContent();
    await page.getByTestId("bill-tab-3").click();
    await expect.poll(() => shown(page, "bill-number").textContent(), POLL).not.toBe("Bill · Number pending");
    expect([second, await shown(page, "bill-number").textContent()].sort()).toEqual([
      `Bill #${last + 1}`,
      `Bill #${last + 2}`,
    ]);
    const ledger = await cloudCollection(token, `${root}/ledger`);
    expect(ledger.filter((entry) => entry.orderInvoice === last + 1 || entry.orderInvoice === last + 2)).toHaveLength(
      2,
    );
  }, 180_000);
});

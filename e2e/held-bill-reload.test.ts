import { describe, expect, it } from "vitest";
import type { Page, Route } from "playwright-core";
import { navigate, openHome, pageForSuite, waitForHooks } from "./app-session.ts";
import { createBillAcrossReload, type ReloadHooks, searchOntoBill } from "./bill-reload.ts";
import { POLL } from "./past-bill.ts";
import { cloudCollection, openStockedShop } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822200641";
const root = `customerInventory/${OWNER}`;
const BLOCK_REQUEST = "**/invoice/v1/reserveInvoiceBlock*";

/** The device's own rows of the bills of this total. */
async function localBills(page: Page, total: number): Promise<number[]> {
  const rows = await page.evaluate(() => (window as unknown as ReloadHooks).tilloraTest.localRows("order_table", 1000));
  return rows.filter((row) => row.total === total).map((row) => Number(row.masterid));
}

describe("bills held for a number through a reload", () => {
  const suite = pageForSuite();

  it('stay on the till as "Number pending" while their block request hangs, and reach the cloud once each, with their numbers, after', async () => {
    const { page } = suite;
    // Every block request hangs unanswered until let through, across the reload.
    const held: Route[] = [];
    await page.route(BLOCK_REQUEST, (route) => void held.push(route));
    const item = {
      id: "hr1",
      title: "Moong Dal 1 kg",
      quantity: 30,
      mrp: 150,
      offerPrice: 140,
      ean: ["8901000006411"],
    };
    const token = await openStockedShop(page, OWNER, [item], { role: "admin" });

    await navigate(page, "/new-bill");
    await page.getByTestId("new-bill").waitFor();
    await searchOntoBill(page, "moong", item.title, "140.00");
    // Order-completed shows it held for its number from the moment it is queued.
    await page.getByTestId("create-bill").click();
    await page.getByText("Order Completed !").waitFor();
    expect(await page.getByTestId("bill-number").textContent()).toBe("Bill · Number pending");
    expect(held.length).toBeGreaterThan(0);
    await page.getByRole("button", { name: "New Bill" }).click();
    await page.getByTestId("new-bill").waitFor();
    await searchOntoBill(page, "moong", item.title, "140.00");

    // The tab is reloaded the moment the second bill is queued, its block still asked for.
    await page.evaluate(async () => {
      const client = await (window as unknown as ReloadHooks).tilloraTest.cloud.documents();
      client.outbox.pending$.subscribe((list) => {
        if (list.filter((entry) => entry.held).length === 2) location.reload();
      });
    });
    await createBillAcrossReload(page);
    await waitForHooks(page);
    // Both bills are on the till, the cart empty.
    expect(await localBills(page, 140)).toEqual([-1, -1]);
    expect(await page.evaluate(() => (window as unknown as ReloadHooks).tilloraTest.localRows("cart_table"))).toEqual(
      [],
    );
    await openHome(page);
    await navigate(page, "/past-orders");
    const pending = page.getByTestId("order-card--1");
    await expect.poll(() => pending.count(), POLL).toBe(2);
    for (const card of await pending.all()) expect(await card.innerText()).toContain("Number pending");
    expect(await cloudCollection(token, `${root}/orders`)).toEqual([]);

    // The block comes: the cloud has each bill once, and the till shows their numbers on their rows.
    await page.unroute(BLOCK_REQUEST);
    for (const route of held.splice(0)) await route.abort().catch(() => undefined);
    const cloudNumbers = async () =>
      (await cloudCollection(token, `${root}/orders`)).map((bill) => Number(bill.masterId)).sort((a, b) => a - b);
    await expect.poll(async () => (await cloudNumbers()).length, POLL).toBe(2);
    const numbers = await cloudNumbers();
    expect(numbers[0]).toBeGreaterThan(0);
    expect(numbers[1]).toBe(numbers[0] + 1);
    for (const number of numbers) await page.getByTestId(`order-card-${number}`).waitFor({ timeout: POLL.timeout });
    expect(await pending.count()).toBe(0);
    expect((await localBills(page, 140)).sort((a, b) => a - b)).toEqual(numbers);
  }, 180_000);
});

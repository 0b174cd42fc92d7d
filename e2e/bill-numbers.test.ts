import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { FaultProxy } from "../server/faults/fault-proxy.ts";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { asPiece, cloudCollection, seedDocuments, shopProducts } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822200581";
const root = `customerInventory/${OWNER}`;
// Long enough for the device's next try at a block after the network returns.
const POLL = { timeout: 60_000, interval: 250 };

interface Hooks {
  tilloraTest: {
    orders: { createOrder(fields: Record<string, unknown>): Promise<{ masterId: number; remoteId?: string }> };
    localRows(table: string, limit?: number): Promise<Record<string, unknown>[]>;
  };
}

/** Numbers the device has not given yet, over the blocks it holds. */
async function numbersLeft(page: Page): Promise<number> {
  const blocks = await page.evaluate(() => (window as unknown as Hooks).tilloraTest.localRows("invoice_block_table"));
  return blocks.reduce((sum, b) => sum + (b.first === null ? 0 : Number(b.last) - Number(b.next) + 1), 0);
}

/** Bills made as the bill screens make them, one after the other. */
function makeBills(page: Page, count: number): Promise<number[]> {
  return page.evaluate(async (n) => {
    const made: number[] = [];
    for (let i = 0; i < n; i++)
      made.push(
        (await (window as unknown as Hooks).tilloraTest.orders.createOrder({ total: 10, status: "Cash" })).masterId,
      );
    return made;
  }, count);
}

/** The numbers of the device's own copies of the bills of this total, in order. */
async function localBillNumbers(page: Page, total: number): Promise<number[]> {
  const rows = await page.evaluate(() => (window as unknown as Hooks).tilloraTest.localRows("order_table", 1000));
  return rows
    .filter((row) => row.total === total)
    .map((row) => Number(row.masterid))
    .sort((a, b) => a - b);
}

/** Bills one line of dal on the new-bill screen; answers the number order-completed shows, NaN while pending. */
async function billOnScreen(page: Page): Promise<number> {
  await page.getByTestId("new-bill").waitFor();
  await page.getByLabel("Search product by name or code").fill("toor");
  await page.getByRole("list", { name: "Search results" }).getByText("Toor Dal 1 kg").click();
  await expect.poll(() => page.getByTestId("bill-total").textContent()).toBe("150.00");
  await page.getByTestId("create-bill").click();
  await page.getByText("Order Completed !").waitFor();
  return Number((await page.getByTestId("bill-number").textContent())!.replace("Bill #", ""));
}

describe("bill numbers with every number used up and the network cut", () => {
  const suite = pageForSuite();
  let proxy: FaultProxy;
  beforeAll(async () => {
    proxy = await FaultProxy.plain(() => Number(new URL(inject("baseUrl")).port));
  });
  afterAll(() => proxy.close());

  it('a bill shows "Number pending" and gets its number once the device reaches the cloud', async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER, { url: proxy.url });
    const plain = shopProducts(root, [
      { id: "bn1", title: "Toor Dal 1 kg", quantity: 30, mrp: 160, offerPrice: 150, ean: ["8901000005811"] },
    ]);
    await seedDocuments(
      await sessionToken(page),
      plain.map((doc) => asPiece(doc)),
    );
    await openHome(page);
    const token = await sessionToken(page);

    // Online, the first bill brings the device its block (and the screens' code); cut off, it uses up the rest.
    await navigate(page, "/new-bill");
    const first = await billOnScreen(page);
    expect(await page.getByTestId("bill-number").textContent()).toBe(`Bill #${first}`);
    await page.getByRole("button", { name: "New Bill" }).click();
    await page.getByTestId("new-bill").waitFor();
    proxy.cut();
    const offline = await makeBills(page, await numbersLeft(page));
    expect(offline).toEqual(offline.map((_, i) => first + 1 + i));
    const last = offline.at(-1)!;

    await billOnScreen(page);
    expect(await page.getByTestId("bill-number").textContent()).toBe("Bill · Number pending");
    await expect.poll(() => page.getByTestId("waiting-writes").textContent()).toContain("1 bill waits for a number");
    // Saved on the device with its stand-in (never as bill 0), held back from the cloud.
    await expect.poll(() => localBillNumbers(page, 150), POLL).toEqual([-1, first]);
    expect((await cloudCollection(token, `${root}/orders`)).filter((bill) => bill.total === 150)).toHaveLength(1);

    proxy.heal();
    await expect.poll(() => page.getByTestId("bill-number").textContent(), POLL).toBe(`Bill #${last + 1}`);
    await expect
      .poll(
        async () =>
          (await cloudCollection(token, `${root}/orders`))
            .filter((bill) => bill.total === 150)
            .map((bill) => bill.masterId)
            .sort((a, b) => Number(a) - Number(b)),
        POLL,
      )
      .toEqual([first, last + 1]);
    const ledger = await cloudCollection(token, `${root}/ledger`);
    expect(ledger.filter((entry) => entry.orderInvoice === last + 1)).toEqual([
      expect.objectContaining({ amount: 150, description: `Order Created (#${last + 1})` }),
    ]);
    await expect.poll(() => page.getByTestId("waiting-writes").count(), POLL).toBe(0);
    await expect.poll(() => localBillNumbers(page, 150), POLL).toEqual([first, last + 1]);
  }, 180_000);
});

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { navigate, openHome, openSignedIn, pageForSuite, sessionToken, waitForStart } from "./app-session.ts";
import { cloudCollection, seedDocuments, pieceProducts } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822200921";
const root = `customerInventory/${OWNER}`;
const POLL = { timeout: 60_000, interval: 250 };

interface Hooks {
  tilloraTest: {
    localRows(table: string, limit?: number): Promise<Record<string, unknown>[]>;
    cloud: {
      documents(): Promise<{
        waitForPendingWrites(): Promise<void>;
        outbox: { pending$: { subscribe(next: (list: { writes: unknown }[]) => void): unknown } };
      }>;
    };
  };
}

const rows = (page: Page, table: string) =>
  page.evaluate((t) => (window as unknown as Hooks).tilloraTest.localRows(t, 10_000), table);

describe("a tab reloaded mid-checkout", () => {
  const suite = pageForSuite();

  it("reloaded once the bill is queued and before order-completed shows: the bill once and an empty cart", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER, { role: "admin" });
    const item = {
      id: "cr1",
      title: "Chana Dal 1 kg",
      quantity: 40,
      mrp: 130,
      offerPrice: 120,
      ean: ["8901000009211"],
    };
    const plain = pieceProducts(root, [item]);
    await seedDocuments(await sessionToken(page), plain);
    await openHome(page);
    const token = await sessionToken(page);

    await navigate(page, "/new-bill");
    await page.getByTestId("new-bill").waitFor();
    await page.getByLabel("Search product by name or code").fill("chana");
    await page.getByRole("list", { name: "Search results" }).getByText(item.title).click();
    await expect.poll(() => page.getByTestId("bill-total").textContent()).toBe("120.00");
    await expect.poll(async () => (await rows(page, "cart_table")).length).toBe(1);
    const [line] = await rows(page, "cart_table");

    // The tab goes the moment the bill's writes are durably queued, before the screen moves on.
    await page.evaluate(async () => {
      const client = await (window as unknown as Hooks).tilloraTest.cloud.documents();
      await client.waitForPendingWrites();
      client.outbox.pending$.subscribe((list) => {
        if (!list.some((entry) => JSON.stringify(entry.writes).includes("/orders/"))) return;
        sessionStorage.setItem("shownDone", String(document.body.innerText.includes("Order Completed !")));
        location.reload();
      });
    });
    await Promise.all([page.waitForEvent("load", { timeout: POLL.timeout }), page.getByTestId("create-bill").click()]);
    await waitForStart(page);
    expect(await page.evaluate(() => sessionStorage.getItem("shownDone"))).toBe("false");

    // On the device: the cart emptied with the bill's queued writes, and the bill once, shown by the listeners the home screen starts.
    expect((await rows(page, "cart_table")).filter((row) => row.cartid === line.cartid)).toEqual([]);
    await openHome(page);
    await expect
      .poll(async () => (await rows(page, "order_table")).filter((bill) => bill.total === 120).length, POLL)
      .toBe(1);
    const [bill] = (await rows(page, "order_table")).filter((row) => row.total === 120);
    expect(Number(bill.masterid)).toBeGreaterThan(0);

    // The cloud gets it once, with the device's number; a new bill starts with an empty cart.
    await expect
      .poll(async () => (await cloudCollection(token, `${root}/orders`)).map((row) => [row.total, row.masterId]), POLL)
      .toEqual([[120, Number(bill.masterid)]]);
    await navigate(page, "/new-bill");
    await page.getByTestId("new-bill").waitFor();
    expect(await page.getByTestId("bill-total").textContent()).toBe("0.00");
    expect(await page.getByTestId("cart-line").count()).toBe(0);
  }, 120_000);
});

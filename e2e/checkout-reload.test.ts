import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { navigate, openHome, pageForSuite, waitForStart } from "./app-session.ts";
import { createBillAcrossReload, type ReloadHooks, searchOntoBill } from "./bill-reload.ts";
import { POLL } from "./past-bill.ts";
import { cloudCollection, openStockedShop } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919822200921";
const root = `customerInventory/${OWNER}`;

const rows = (page: Page, table: string) =>
  page.evaluate((t) => (window as unknown as ReloadHooks).tilloraTest.localRows(t, 10_000), table);

describe("a tab reloaded mid-checkout", () => {
  const suite = pageForSuite();

  it("reloaded once the bill is queued and before order-completed shows: the bill once and an empty cart", async () => {
    const { page } = suite;
    const item = {
      id: "cr1",
      title: "Chana Dal 1 kg",
      quantity: 40,
      mrp: 130,
      offerPrice: 120,
      ean: ["8901000009211"],
    };
    const token = await openStockedShop(page, OWNER, [item], { role: "admin" });

    await navigate(page, "/new-bill");
    await page.getByTestId("new-bill").waitFor();
    await searchOntoBill(page, "chana", item.title, "120.00");
    await expect.poll(async () => (await rows(page, "cart_table")).length).toBe(1);
    const [line] = await rows(page, "cart_table");

    // The tab goes the moment the bill's writes are durably queued, before the screen moves on.
    await page.evaluate(async () => {
      const client = await (window as unknown as ReloadHooks).tilloraTest.cloud.documents();
      await client.waitForPendingWrites();
      client.outbox.pending$.subscribe((list) => {
        if (!list.some((entry) => JSON.stringify(entry.writes).includes("/orders/"))) return;
        sessionStorage.setItem("shownDone", String(document.body.innerText.includes("Order Completed !")));
        location.reload();
      });
    });
    await createBillAcrossReload(page);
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

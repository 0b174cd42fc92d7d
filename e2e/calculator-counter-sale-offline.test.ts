import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Page } from "playwright-core";
import { FaultProxy } from "../server/faults/fault-proxy.ts";
import { shopPath } from "../src/protocol/shop-path.ts";
import { navigate, openApp, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { cloudCollection, cloudDocument, seedDocuments, shopProducts } from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919711400021";
// Long enough for the outbox's next try after the network returns.
const POLL = { timeout: 60_000, interval: 250 };

const ITEMS = [
  // "K" is the product's one-letter code on the pad.
  { id: "ofKesar", title: "Kesar Milk 500 ml", quantity: 20, mrp: 30, offerPrice: 30, ean: ["K"] },
  { id: "ofMoong", title: "Moong Dal 1 kg", quantity: 10, mrp: 110, offerPrice: 100, ean: ["8901000114001"] },
];

interface Hooks {
  tilloraTest: {
    localRows(table: string, limit?: number): Promise<Record<string, unknown>[]>;
    cloud: { documents(): Promise<{ outbox: { pending$: { value: unknown[] } } }> };
  };
}

const localRows = (page: Page, table: string) =>
  page.evaluate((name) => (window as unknown as Hooks).tilloraTest.localRows(name, 500), table);
const pendingCommits = (page: Page) =>
  page.evaluate(
    async () => (await (window as unknown as Hooks).tilloraTest.cloud.documents()).outbox.pending$.value.length,
  );
const keys = async (page: Page, labels: string) => {
  for (const label of labels.split(" ")) await page.getByTestId(`dial-${label}`).click();
};
const counter = (page: Page) => page.getByTestId("counter-sale");

describe("a calculator bill and a counter-sale bill made with the network cut", () => {
  const suite = pageForSuite();
  let proxy: FaultProxy;
  beforeAll(async () => {
    proxy = await FaultProxy.plain(() => Number(new URL(inject("baseUrl")).port));
  });
  afterAll(() => proxy?.close());

  it("each reach the shop cloud once after it heals, lowering the stock once", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER, { url: proxy.url });
    await page.evaluate(() =>
      localStorage.setItem("tillora.prefs.counterSale", JSON.stringify({ type: "bool", value: true })),
    );
    const token = await sessionToken(page);
    const plain = shopProducts(shopPath(OWNER), ITEMS).map((doc) => ({
      ...doc,
      data: { ...doc.data, BulkDiscount: [], productBags: [], Weight: "Piece" },
    }));
    await seedDocuments(token, plain);
    await openHome(page);
    await expect.poll(async () => (await localRows(page, "product_table")).length).toBe(ITEMS.length);
    // A screen opened once opens again cut off, its code kept by the worker once it controls the
    // page: the day's first bill, of 10, is made online.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await navigate(page, "/calcRoute");
    await page.getByTestId("calc-phone").waitFor();
    await keys(page, "1 0 Enter");
    await page.getByTestId("calc-line-1").waitFor();
    await page.getByTestId("dial-Create Bill").click();
    await page.getByRole("heading", { name: "Order Completed !" }).waitFor();
    for (const [route, screen] of [
      ["/new-bill", "new-bill"],
      ["/counter-sale", "counter-sale"],
    ]) {
      await navigate(page, route!);
      await page.getByTestId(screen!).waitFor();
    }
    await expect.poll(() => pendingCommits(page), POLL).toBe(0);
    // Opened afresh, with none of those screens beneath home.
    await openApp(page, proxy.url);
    await openHome(page);
    proxy.cut();

    // The calculator: an amount of 55 and the milk by its letter.
    await navigate(page, "/calcRoute");
    await page.getByTestId("calc-phone").waitFor();
    await keys(page, "2 5 + 3 0 Enter");
    await expect.poll(() => page.getByTestId("calc-line-1").textContent()).toBe("1Item 1155.00");
    await keys(page, "D-Z");
    await page.getByTestId("letter-sheet").getByTestId("dial-K").click();
    await page.getByTestId("letter-sheet").waitFor({ state: "detached" });
    await keys(page, "Enter");
    await expect.poll(() => page.getByTestId("calc-line-2").textContent()).toBe("2Kesar Milk 500 ml130.00");
    await page.getByTestId("dial-Create Bill").click();
    await page.getByRole("heading", { name: "Order Completed !" }).waitFor();

    // The counter sale: one entry of the dal, billed alone.
    await navigate(page, "/counter-sale");
    await counter(page).getByLabel("Search product by name or code").fill("moong");
    await counter(page).getByRole("list", { name: "Search results" }).getByText("Moong Dal 1 kg").click();
    await counter(page).getByTestId("cart-line").filter({ hasText: "Moong Dal 1 kg" }).waitFor();
    await counter(page).getByTestId("counter-create-bill").click();
    await page.getByTestId("new-bill").getByTestId("create-bill").click();
    await page.getByRole("heading", { name: "Order Completed !" }).filter({ visible: true }).waitFor();

    const bills = async () =>
      (await cloudCollection(token, shopPath(OWNER, "orders"))).map((bill) => Number(bill.total)).sort((a, b) => a - b);
    const stock = async (id: string) => Number((await cloudDocument(token, shopPath(OWNER, "products", id)))?.Quantity);
    expect(await pendingCommits(page)).toBeGreaterThanOrEqual(2);
    expect(await bills()).toEqual([10]);

    proxy.heal();
    await expect.poll(() => pendingCommits(page), POLL).toBe(0);
    // Once the outbox is empty nothing more is on its way: what the cloud holds now is all.
    expect(await bills()).toEqual([10, 85, 100]);
    expect(await stock("ofKesar")).toBe(19);
    expect(await stock("ofMoong")).toBe(9);
  }, 120_000);
});

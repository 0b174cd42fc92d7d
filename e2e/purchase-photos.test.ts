/*
 * Saves a purchase with a bill photo while the network is cut, then heals it and checks that the
 * cloud holds each result once. The app reaches the server through a fault proxy, so the cut is
 * made outside the browser. Before the cut the device must hold the product and have nothing
 * waiting; after the heal its queues must drain before the cloud is read. A second device, signed
 * in as a staff member, then has to see the same stock, photo and document.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { FaultProxy } from "../server/faults/fault-proxy.ts";
import { SupplierEntity } from "../src/core/entities/supplier/supplier-entity.ts";
import { shopPath } from "../src/protocol/shop-path.ts";
import { devicesForSuite, navigate, openHome, openSignedIn, sessionToken } from "./app-session.ts";
import { cloudCollection, cloudDocument, pieceProducts, seedDocuments } from "./shop-seed.ts";
import { changeLineQuantity, openPurchaseEntry } from "./purchase-page.ts";

const OWNER = "+919713207018";
const MANAGER = "+919713207019";
const POLL = { timeout: 60_000, interval: 250 };
// A 1×1 PNG: the page stores it as a JPEG.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Types just the part of the page's test hook that is used here: the two queues of pending work
 * and a reader for local tables.
 */
interface Hooks {
  tilloraTest: {
    cloud: {
      documents(): Promise<{ outbox: { pending$: { value: unknown[] } }; files: { pending$: { value: unknown[] } } }>;
    };
    localRows(table: string, limit?: number): Promise<Record<string, unknown>[]>;
  };
}

/** Writes and files still waiting on the device. */
const waiting = (page: Page) =>
  page.evaluate(async () => {
    // Both queues are read inside the page and just their summed length comes back, since live
    // objects cannot cross from the browser to the test.
    const client = await (window as unknown as Hooks).tilloraTest.cloud.documents();
    return client.outbox.pending$.value.length + client.files.pending$.value.length;
  });

/**
 * Returns a list and not one number, so a product not yet on the device shows as [] and a
 * duplicate row as two entries.
 */
const localRice = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as Hooks).tilloraTest.localRows("product_table", 50)))
    .filter((row) => row.remoteid === "rice")
    .map((row) => Number(row.quantity));

/**
 * Replaces the field's value by selecting all of it and typing over it; the label must match
 * exactly and is looked up inside this card alone.
 */
async function setTerm(card: Locator, label: string, text: string): Promise<void> {
  const field = card.getByLabel(label, { exact: true });
  await field.click();
  await field.press("ControlOrMeta+a");
  await field.pressSequentially(text);
}

/**
 * Every photo made here has the same bytes, so two of them differ in name alone.
 */
const photo = (name: string) => ({ name, mimeType: "image/png", buffer: PNG });

describe("purchase photos", () => {
  const opened = devicesForSuite();
  let proxy: FaultProxy;
  beforeAll(async () => {
    // The port is read from the base URL, which must therefore name one: a URL without an explicit
    // port would give 0.
    proxy = await FaultProxy.plain(() => Number(new URL(inject("baseUrl")).port));
  });
  // The proxy is still undefined if starting it failed, and the optional call keeps this hook from
  // adding an error of its own.
  afterAll(() => proxy?.close());

  it("a purchase and photo made with the network cut at the proxy reach the cloud once after healing", async () => {
    const { page } = await opened();
    await openSignedIn(page, OWNER, { role: "admin", url: proxy.url });
    const token = await sessionToken(page);
    const root = shopPath(OWNER);
    const supplier = new SupplierEntity({
      ...SupplierEntity.emptyInstance(),
      remoteId: "gupta",
      name: "Gupta Traders",
    });
    await seedDocuments(token, [
      { path: `${root}/suppliers/gupta`, data: { ...supplier.toMap(), updatedAt: Date.now() } },
      ...pieceProducts(root, [{ id: "rice", title: "Basmati Rice", quantity: 12, mrp: 120 }]),
      { path: `${root}/staff/${MANAGER}`, data: { mobileNo: MANAGER, name: "Asha", roles: ["STOREMANAGER"] } },
    ]);
    await openHome(page);
    // The purchase is made without a network, so the rice must already be in the device's own
    // table.
    await expect.poll(() => localRice(page), POLL).toEqual([12]);

    const purchase = await openPurchaseEntry(page, "Gupta Traders");
    // Starting from an empty queue means that whatever waits after the save was put there by this
    // purchase.
    await expect.poll(() => waiting(page), POLL).toBe(0);
    proxy.cut();

    await purchase.getByLabel("Search Name").fill("Basmati");
    await purchase
      .getByTestId("purchase-search-results")
      .getByRole("button", { name: /Basmati Rice/ })
      .click();
    const rice = purchase.locator('[data-testid="purchase-line-card"][data-title="Basmati Rice"]');
    await setTerm(rice, "Purchase price", "100");
    await changeLineQuantity(page, rice, "5");
    await setTerm(rice, "GST", "0");
    // Two photos taken, one of them removed again.
    await purchase.getByTestId("photo-input").setInputFiles([photo("bill-1.png"), photo("bill-2.png")]);
    // The locator is looked up afresh at each count, so it serves both before and after the
    // removal.
    const thumbnails = purchase.getByRole("img", { name: "Bill photo" });
    await expect.poll(() => thumbnails.count()).toBe(2);
    await purchase.getByRole("button", { name: "Remove this photo" }).first().click();
    await page.getByText("Are you sure you want to delete this photo?").waitFor();
    await page.getByRole("button", { name: "Yes" }).click();
    await expect.poll(() => thumbnails.count()).toBe(1);
    await purchase.getByRole("button", { name: "Save" }).click();
    await purchase.waitFor({ state: "detached" });
    await page.getByText("The purchase was successful").waitFor();
    // Saved while cut: the purchase and its photo wait on the device.
    expect(await waiting(page)).toBeGreaterThanOrEqual(2);

    proxy.heal();
    // The heal is followed by no further action on the page, so the queue has to empty by itself.
    await expect.poll(() => waiting(page), POLL).toBe(0);
    // Nothing more is on its way: what the cloud holds now is all.
    const rows = (await cloudCollection(token, shopPath(OWNER, "ledger"))).filter((row) => row.usertype === "SUPPLIER");
    // One cash purchase makes two supplier rows, and their order is not relied on, hence the sort.
    // A row written twice would make a third entry.
    expect(rows.map((row) => row.transactionStatus).sort()).toEqual(["CREDIT", "DEBIT"]);
    const links = rows.map((row) => row.bills as string[]);
    expect(links[0]).toHaveLength(1);
    // Both rows carry the very same link, so the one photo is shared between them. The removed
    // photo has left none.
    expect(links[1]).toEqual(links[0]);
    const stored = new Uint8Array(await (await fetch(links[0][0])).arrayBuffer());
    // These three bytes open a JPEG file, so the PNG that was picked has been converted before it
    // was stored.
    expect([...stored.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // 12 plus 5 is 17; a purchase counted twice would give 22.
    expect(Number((await cloudDocument(token, shopPath(OWNER, "products", "rice")))?.Quantity)).toBe(17);

    const second = (await opened()).page;
    // The same shop cloud address as the first device: the photo's link is of that origin.
    await openSignedIn(second, MANAGER, { owner: OWNER, role: "storemanager", url: proxy.url });
    await openHome(second);
    // The second device took no part in the purchase, so 17 in its table must have come from the
    // cloud.
    await expect.poll(() => localRice(second), POLL).toEqual([17]);
    await navigate(second, "/my-suppliers");
    await second.locator('[data-testid="supplier-card"][data-name="Gupta Traders"]').click();
    await second
      .getByTestId("supplier-ledger")
      .getByTestId("ledger-card")
      .filter({ hasText: "Purchase:" })
      .first()
      .click();
    await second.getByRole("button", { name: "View Details" }).click();
    const detail = second.getByTestId("purchase-detail");
    const shown = detail.getByRole("img", { name: "Bill photo" });
    // An image that has not loaded has a natural width of 0, so [1] means exactly one photo,
    // really fetched and one pixel wide.
    await expect
      .poll(() => shown.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth)), POLL)
      .toEqual([1]);
    // Its document opens in the preview, drawn page by page.
    await detail.getByRole("button", { name: "PDF" }).click();
    // The canvas marked as page 1 shows that the preview has reached its first page, not merely
    // opened.
    await second.getByRole("img", { name: "Purchase PDF preview" }).locator('canvas[data-page="1"]').waitFor();
  }, 180_000);
});

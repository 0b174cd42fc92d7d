/*
 * Takes two pending store orders through the orders screen: one is rejected and its stock given
 * back, the other is billed without moving stock again. The products are seeded with the
 * quantities left after both orders, so later stock checks show exactly what the app itself
 * changed. The test acts through the page and then reads the cloud documents and the device's cart
 * table to confirm the result. The rejection comes first, and the stock it leaves is the baseline
 * for the bill.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import {
  cloudCollection,
  cloudDocument,
  localRows,
  pendingOnlineOrder,
  pieceProducts,
  seedDocuments,
} from "./shop-seed.ts";

const OWNER = "+919712407015";
const root = `customerInventory/${OWNER}`;
const REVIEW_CART = "online_order_cart_id";
/**
 * A check given these options is repeated every 250 ms for up to 60 seconds, which leaves time for
 * changes to travel between the page and the cloud.
 */
const POLL = { timeout: 60_000, interval: 250 };

// The stock as the online store leaves it, both orders' items already taken.
const ITEMS = [
  { id: "oo1", title: "Basmati Rice 1 kg", quantity: 25, mrp: 160, offerPrice: 150, ean: ["8901000097121"] },
  { id: "oo2", title: "Groundnut Oil 1 L", quantity: 16, mrp: 200, offerPrice: 180, ean: ["8901000097138"] },
];

/** An order as a test store front writes it: placed, its stock taken, nothing booked or paid. */
const storeOrder = (id: string, number: number, name: string, phone: string, quantities: [number, number]) =>
  pendingOnlineOrder(root, ITEMS, {
    id,
    number,
    name,
    phone,
    address: "4 Temple Street",
    quantities,
    placed: new Date(Date.now() - 60_000),
  });

/**
 * Scoped to the orders screen, so cards elsewhere on the page are not counted. A locator is
 * resolved anew at each use, so one value follows the list as orders leave it.
 */
const cards = (page: Page) => page.getByTestId("online-orders-view").getByTestId("online-order-card");
/**
 * Gives the quantities in the order of ITEMS, rice then oil. A missing product becomes NaN, which
 * equals none of the expected numbers, so it cannot pass for a stock of zero.
 */
const cloudStock = (token: string) =>
  Promise.all(ITEMS.map(async (item) => Number((await cloudDocument(token, `${root}/products/${item.id}`))?.Quantity)));
const cartRows = (page: Page) => localRows(page, "cart_table");

describe("the online orders screen", () => {
  const suite = pageForSuite();

  it("lists the pending orders from the store front, rejects one with its stock back once, and reviews the other into a bill", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER, { role: "admin" });
    const token = await sessionToken(page);
    await seedDocuments(token, pieceProducts(root, ITEMS));
    await seedDocuments(token, [
      storeOrder("web-order-9712-1", 97_121, "Asha", "919712400022", [1, 2]),
      storeOrder("web-order-9712-2", 97_122, "Kiran", "919712400023", [2, 1]),
    ]);
    await openHome(page);
    const heading = page.getByTestId("online-orders-heading");
    await expect.poll(() => heading.textContent(), POLL).toBe("2 Online orders received");
    await heading.click();
    await page.getByRole("button", { name: "See all" }).click();
    await page.getByTestId("online-orders-view").waitFor({ timeout: POLL.timeout });

    // Highest bill number first, each with its amount, customer and the address.
    const list = cards(page);
    await expect.poll(() => list.count(), POLL).toBe(2);
    // Order 97122 comes first with 2 × 150 + 1 × 180 = 480, then 97121 with 1 × 150 + 2 × 180 =
    // 510.
    expect(await list.getByTestId("online-order-amount").allTextContents()).toEqual(["Rs. 480.0", "Rs. 510.0"]);
    expect(await list.nth(0).textContent()).toContain("+91-9712400023Kiran");
    expect(await list.nth(1).textContent()).toContain("4 Temple Street");

    // Asha's order is turned down: it leaves the list, and what it took comes back once.
    await list.nth(1).getByRole("button", { name: "Reject" }).click();
    await page.getByText("Please, confirm order no. #97121 cancellation").waitFor();
    await page.getByRole("button", { name: "Confirm" }).click();
    await expect
      .poll(async () => {
        // Until the document can be read, the callback gives an empty value that differs from the
        // expected pair, so polling goes on instead of failing on a missing field.
        const stored = await cloudDocument(token, `${root}/orders/web-order-9712-1`);
        return stored && [stored.status, stored.orderStatus];
      }, POLL)
      .toEqual(["Rejected", "CANCEL"]);
    await expect.poll(() => list.count(), POLL).toBe(1);
    // Giving back 1 rice and 2 oil turns 25 and 16 into 26 and 18. A second return would show as
    // 27 and 20.
    expect(await cloudStock(token)).toEqual([26, 18]);
    const restocks = (await cloudCollection(token, `activity/${OWNER}/events`)).filter(
      (event) => event.title === "Restock :",
    );
    // One entry for each product shows that the return was logged once. Sorting keeps the check
    // free of the order in which the events are read.
    expect(restocks.map((event) => [event.product, Number(event.afterQuantity)]).sort()).toEqual([
      ["Basmati Rice 1 kg", 26],
      ["Groundnut Oil 1 L", 18],
    ]);

    // Kiran's order opens on the billing counter once both its lines are in the review cart.
    await list.getByRole("button", { name: "Review" }).click();
    await page.getByTestId("bill-tab-1").waitFor({ timeout: POLL.timeout });
    await expect.poll(() => page.getByTestId("phone-bill-line").count(), POLL).toBe(2);
    // The whole cart table is compared, so a row in another cart would fail this check as well.
    await expect.poll(async () => (await cartRows(page)).map((row) => row.cartid)).toEqual([REVIEW_CART, REVIEW_CART]);
    await expect.poll(() => page.getByTestId("counter-total-amount").textContent()).toBe("₹ 480");
    await page.getByLabel("Payment mode").click();
    await page.getByRole("option", { name: "Cash", exact: true }).click();
    await page.getByTestId("create-bill").click();
    const ready = page.getByTestId("bill-ready");
    await ready.waitFor({ timeout: POLL.timeout });
    // The order's own number carries over to the bill, and the order's own document is the one
    // read next for the payment.
    expect(await ready.getByTestId("bill-number").textContent()).toBe("Bill #97122");
    await expect
      .poll(async () => {
        const stored = await cloudDocument(token, `${root}/orders/web-order-9712-2`);
        return stored && [stored.orderStatus, stored.status, stored.total, stored.masterId];
      }, POLL)
      .toEqual(["COMPLETED", "Cash", 480, 97_122]);
    // The bill takes nothing more than the store took; the rejection's restock stays the only one.
    expect(await cloudStock(token)).toEqual([26, 18]);
    await expect.poll(async () => (await cartRows(page)).filter((row) => row.cartid === REVIEW_CART)).toEqual([]);
  });
});

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import {
  asPiece,
  cloudCollection,
  cloudDocument,
  localRows,
  pendingOnlineOrder,
  pieceProducts,
  seedDocuments,
  shopProducts,
} from "./shop-seed.ts";

// A number of its own: a second code to a number so soon is held back by the rate limit.
const OWNER = "+919712407014";
const root = `customerInventory/${OWNER}`;
const CUSTOMER = "9712400032";
const ORDER_ID = "web-order-941";
// The online store numbered the order from the shop's series.
const ORDER_NUMBER = 94_100;
const REVIEW_CART = "online_order_cart_id";
const POLL = { timeout: 60_000, interval: 250 };

// The stock as the online store leaves it: 2 dal and 1 oil already taken.
const ITEMS = [
  { id: "or1", title: "Toor Dal 1 kg", quantity: 28, mrp: 160, offerPrice: 150, ean: ["8901000009411"] },
  { id: "or2", title: "Sunflower Oil 1 L", quantity: 19, mrp: 200, offerPrice: 180, ean: ["8901000009428"] },
];

/** A pending order of the online store: placed, its stock taken, nothing booked or paid. */
const placedOrder = (now: number, id = ORDER_ID, number = ORDER_NUMBER, quantities = [2, 1]) =>
  pendingOnlineOrder(root, ITEMS, {
    id,
    number,
    name: "Kiran",
    phone: CUSTOMER,
    address: "12 Market Road",
    quantities,
    placed: new Date(now - 60_000),
  });

/** The device's own stock of the items, as its listeners keep it. */
const localStock = async (page: Page) =>
  (await localRows(page, "product_table", 50)).map((row) => [row.remoteid, row.quantity]).sort();
const cartRows = (page: Page) => localRows(page, "cart_table");
const quantityOf = (page: Page, title: string) =>
  page.getByTestId("phone-bill-line").filter({ hasText: title }).getByLabel("Quantity").inputValue();

describe("an online order reviewed into a bill on the billing counter", () => {
  const suite = pageForSuite();

  it("opens from the home screen with its lines and customer, and a raised line is billed in cash and stored once", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER, { role: "admin" });
    const now = Date.now();
    const products = pieceProducts(root, ITEMS);
    const token = await sessionToken(page);
    await seedDocuments(token, [...products, placedOrder(now)]);
    await openHome(page);

    const heading = page.getByTestId("online-orders-heading");
    await expect.poll(() => heading.textContent(), POLL).toBe("1 Online orders received");
    await heading.click();
    const card = page.getByTestId("online-order-card");
    await expect.poll(() => card.getByTestId("online-order-amount").textContent()).toBe("Rs. 480.0");
    await card.getByRole("button", { name: "Review" }).click();

    // The billing counter opens on the order's own cart, with its lines and its customer.
    await page.getByTestId("bill-tab-1").waitFor();
    const lines = page.getByTestId("phone-bill-line");
    await expect.poll(() => lines.count()).toBe(2);
    expect(await quantityOf(page, "Toor Dal 1 kg")).toBe("2");
    expect(await quantityOf(page, "Sunflower Oil 1 L")).toBe("1");
    await expect.poll(async () => (await cartRows(page)).map((row) => row.cartid)).toEqual([REVIEW_CART, REVIEW_CART]);
    await expect.poll(() => page.getByText(`Kiran(${CUSTOMER})`).count()).toBe(1);
    await expect.poll(() => page.getByLabel("Payment mode").textContent()).toBe("Not Paid");
    await expect.poll(() => page.getByTestId("counter-total-amount").textContent()).toBe("₹ 480");

    await lines.filter({ hasText: "Toor Dal 1 kg" }).getByRole("button", { name: "More" }).click();
    await expect.poll(() => quantityOf(page, "Toor Dal 1 kg")).toBe("3");
    await expect.poll(() => page.getByTestId("counter-total-amount").textContent()).toBe("₹ 630");
    // The raised line is kept in the order's cart as it changes.
    await expect
      .poll(async () =>
        (await cartRows(page))
          .filter((row) => row.cartid === REVIEW_CART)
          .map((row) => Number(row.quantity))
          .sort(),
      )
      .toEqual([1, 3]);
    await page.getByLabel("Payment mode").click();
    await page.getByRole("option", { name: "Cash", exact: true }).click();
    await page.getByTestId("create-bill").click();
    const ready = page.getByTestId("bill-ready");
    await ready.waitFor({ timeout: POLL.timeout });
    expect(await ready.getByTestId("bill-number").textContent()).toBe(`Bill #${ORDER_NUMBER}`);

    // The order itself became the bill: its number kept, the new lines and total, paid in cash.
    await expect
      .poll(async () => {
        const stored = await cloudDocument(token, `${root}/orders/${ORDER_ID}`);
        return (
          stored && [
            stored.orderStatus,
            stored.status,
            stored.total,
            stored.paid,
            stored.masterId,
            stored.phone,
            stored.name,
          ]
        );
      }, POLL)
      .toEqual(["COMPLETED", "Cash", 630, 630, ORDER_NUMBER, CUSTOMER, "Kiran"]);
    const stored = await cloudDocument(token, `${root}/orders/${ORDER_ID}`);
    expect((stored!.cart as { id: string; Quantity: number }[]).map((line) => [line.id, line.Quantity])).toEqual([
      ["or1", 3],
      ["or2", 1],
    ]);
    expect((await cloudCollection(token, `${root}/orders`)).length).toBe(1);
    // The store took 2 dal and 1 oil; the bill takes only the one dal more.
    const stock = async () =>
      Promise.all(
        ITEMS.map(async (item) => Number((await cloudDocument(token, `${root}/products/${item.id}`))?.Quantity)),
      );
    expect(await stock()).toEqual([27, 19]);
    const ledger = await cloudCollection(token, `${root}/ledger`);
    expect(ledger.map((entry) => [entry.usertype, entry.transactionStatus, entry.amount, entry.orderInvoice])).toEqual([
      ["SELF", "CREDIT", 630, ORDER_NUMBER],
    ]);
    await expect.poll(async () => (await cartRows(page)).filter((row) => row.cartid === REVIEW_CART)).toEqual([]);

    // Back home the order is no longer waiting for review.
    await page.getByRole("button", { name: "Go to Homepage" }).click();
    await ready.waitFor({ state: "detached" });
    await page.getByTestId("online-store-section").waitFor();
    await expect.poll(() => heading.count(), POLL).toBe(0);
    expect(await page.getByTestId("online-order-card").count()).toBe(0);
    expect(await stock()).toEqual([27, 19]);
    await expect
      .poll(() => localStock(page), POLL)
      .toEqual([
        ["or1", 27],
        ["or2", 19],
      ]);
  });

  it("rejects another order from the home screen, and the stock the store took comes back with its Restock entries", async () => {
    const { page } = suite;
    const token = await sessionToken(page);
    // The store took 1 dal and 2 oil for it.
    const taken = shopProducts(
      root,
      ITEMS.map((item, i) => ({ ...item, quantity: [26, 17][i] })),
    );
    await seedDocuments(token, [
      ...taken.map((doc) => asPiece(doc)),
      placedOrder(Date.now(), "web-order-942", ORDER_NUMBER + 1, [1, 2]),
    ]);
    const heading = page.getByTestId("online-orders-heading");
    await expect.poll(() => heading.textContent(), POLL).toBe("1 Online orders received");
    await expect
      .poll(() => localStock(page), POLL)
      .toEqual([
        ["or1", 26],
        ["or2", 17],
      ]);
    await heading.click();
    await page.getByTestId("online-order-card").getByRole("button", { name: "Reject" }).click();
    await page.getByText(`Please, confirm order no. #${ORDER_NUMBER + 1} cancellation`).waitFor();
    await page.getByRole("button", { name: "Confirm" }).click();

    await expect
      .poll(async () => {
        const stored = await cloudDocument(token, `${root}/orders/web-order-942`);
        return stored && [stored.status, stored.orderStatus, stored.total];
      }, POLL)
      .toEqual(["Rejected", "CANCEL", 510]);
    const stock = await Promise.all(
      ITEMS.map(async (item) => Number((await cloudDocument(token, `${root}/products/${item.id}`))?.Quantity)),
    );
    expect(stock).toEqual([27, 19]);
    const restocks = (await cloudCollection(token, `activity/${OWNER}/events`)).filter(
      (event) => event.title === "Restock :",
    );
    expect(
      restocks.map((event) => [event.product, Number(event.beforeQuantity), Number(event.afterQuantity)]).sort(),
    ).toEqual([
      ["Sunflower Oil 1 L", 2, 19],
      ["Toor Dal 1 kg", 1, 27],
    ]);
    // Nothing is booked for a rejected order: the cash entry of the first bill stays the only one.
    expect((await cloudCollection(token, `${root}/ledger`)).length).toBe(1);
    await expect.poll(() => heading.count(), POLL).toBe(0);
    await expect
      .poll(() => localStock(page), POLL)
      .toEqual([
        ["or1", 27],
        ["or2", 19],
      ]);
  });
});

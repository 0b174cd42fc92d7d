/*
 * Takes one bill of 1,000 different products through its whole life against a test cloud. The
 * setup puts the products on the server with 50 in stock each. The test then fills a local cart,
 * turns it into a bill, and checks the order, the stock and the activity log on the server. A
 * second device reads the same bill back, and at the end the bill is rejected so that the stock
 * returns to 50. The steps build on one another and have to run in this order.
 */
import { firstValueFrom } from "rxjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CartEntity } from "../../../core/entities/orders/cart-entity";
import { OrderEntity } from "../../../core/entities/orders/order-entity";
import { shopPath } from "../../../protocol/shop-path";
import type { WireWrite } from "../../../protocol/wire";
import { openTestDevice } from "../../home/data/test-device.test-support";
import { AccountTestCloud } from "../../settings/data/account-test-cloud.test-support";
import { orderTill, type OrderTill } from "./order-till.test-support";

const OWNER = "+919811100091";
const shop = shopPath(OWNER);
const LINES = 1_000;

let cloud: AccountTestCloud;
let till: OrderTill;

beforeAll(async () => {
  cloud = await AccountTestCloud.start(OWNER);
  till = orderTill(cloud.sharedDb, cloud.shopCloud, { owner: OWNER, deviceId: OWNER });
  const products: WireWrite[] = Array.from({ length: LINES }, (_, i) => ({ op: "set", path: `${shop}/products/item-${i}`, data: { Title: `Item ${i}`, Quantity: 50 } }));
  // Two commits of 500 writes, each with a commitId of its own. The status check fails the setup
  // at once if a batch is turned down.
  for (let from = 0; from < LINES; from += 500) {
    const answer = await cloud.auth.authorizedFetch("/api/documents/commit", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ commitId: crypto.randomUUID(), writes: products.slice(from, from + 500) }),
    });
    expect(answer.status).toBe(200);
  }
}, 60_000);
afterAll(() => cloud.stop());

describe("a bill of 1,000 distinct items", () => {
  it("is made in one commit with every item's stock move, reaches the cloud whole, reads back on a second device and is rejected whole", async () => {
    const cartId = "long-bill";
    for (let i = 0; i < LINES; i++) {
      // Quantities run 1, 2, 3, 1 and so on, 1,999 pieces in all, so the total is 19,990 and a
      // mix-up between neighbouring lines shows in the stock check.
      const quantity = 1 + (i % 3);
      await cloud.sharedDb.database.carts.addToCart(
        CartEntity.blank().copyWith({ productRemoteId: `item-${i}`, quantity, title: `Item ${i}`, offerPrice: 10, originalOfferPrice: 10, updatedat: 1 }),
        cartId,
      );
    }
    const cart = await firstValueFrom(cloud.sharedDb.database.carts.getCart(cartId));
    const total = cart.reduce((sum, line) => sum + (line.quantity ?? 0) * 10, 0);
    const bill = OrderEntity.fromMap({ cart: cart.map((line) => line.toMap()), total, paid: total, status: "Cash", date: "2026-12-28 10:15:00.000", updatedAt: Date.now(), createdBy: OWNER });

    const stored = await till.repository.createOrder(cartId, 0, bill);
    expect(stored.masterId).toBeGreaterThan(0);

    const client = await cloud.documents();
    await client.waitForPendingWrites();
    // Mapping the refusals to their reasons makes a failing run print why a commit was turned
    // down.
    expect(client.outbox.refused$.value.map((entry) => entry.reason)).toEqual([]);
    const held = await cloud.serverData(`${shop}/orders/${stored.remoteId}`);
    expect([(held?.cart as unknown[]).length, held?.total, held?.masterId]).toEqual([LINES, total, stored.masterId]);
    const quantities = new Map((await cloud.serverDocuments(`${shop}/products`)).map((d) => [d.path.split("/").pop(), d.data.Quantity]));
    // item-0 ends at 49, item-1 at 48 and item-2 at 47, then the pattern repeats.
    expect(Array.from({ length: LINES }, (_, i) => quantities.get(`item-${i}`))).toEqual(Array.from({ length: LINES }, (_, i) => 50 - 1 - (i % 3)));
    const sold = (await cloud.serverDocuments(`activity/${OWNER}/events`)).filter((d) => d.data.title === "Sale :" && d.data.orderInvoice === stored.masterId);
    expect(sold).toHaveLength(LINES);

    // The second device goes as the same owner; a new sign-in would meet the code limit.
    const second = await openTestDevice({ url: cloud.server.url, tokenOf: async () => cloud.auth.getAccessToken() ?? "" }, OWNER);
    try {
      await second.repo.getOrders();
      const read = await second.shared.database.orders.getOrderByNumber(stored.masterId);
      expect([read?.remoteId, read?.cart.length, read?.total]).toEqual([stored.remoteId, LINES, total]);
      // Ids are compared in sequence, so the lines have to come back in the cart's order, not
      // merely in the same number.
      expect(read?.cart.map((line) => line.productRemoteId)).toEqual(cart.map((line) => line.productRemoteId));
    } finally {
      second.close();
    }

    // Rejected, the bill's commit brings every item back in one piece as well.
    await till.repository.updateOrder(stored, { status: "Rejected", paid: 0 });
    await client.waitForPendingWrites();
    expect(client.outbox.refused$.value).toEqual([]);
    const back = new Map((await cloud.serverDocuments(`${shop}/products`)).map((d) => [d.path.split("/").pop(), d.data.Quantity]));
    expect(Array.from({ length: LINES }, (_, i) => back.get(`item-${i}`))).toEqual(Array(LINES).fill(50));
  }, 120_000);
});

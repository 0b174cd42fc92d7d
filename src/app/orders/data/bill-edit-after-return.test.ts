import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { CartEntity } from "../../../core/entities/orders/cart-entity";
import { OrderEntity } from "../../../core/entities/orders/order-entity";
import { bill } from "../../../core/local-database/access/entity-fixtures.test-support";
import { SaleReturnEntity } from "../../../core/entities/returns/sale-return-entity";
import type { REItemMode } from "../../../core/entities/returns/re-item-mode";
import { DatabaseRepositoryImpl } from "../../../core/local-database/database-repository-impl";
import { MemoryStorage, SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import { shopPath } from "../../../protocol/shop-path";
import { debugLog } from "../../../utils/debug-log";
import { HomeRepositoryImpl } from "../../home/data/home-repository-impl";
import { returnTill } from "../../returns/data/return-till.test-support";
import { AccountTestCloud } from "../../settings/data/account-test-cloud.test-support";
import { orderTill } from "./order-till.test-support";
import { proxiedTill } from "./proxied-till.test-support";

const OWNER = "+919710100371";
const shop = shopPath(OWNER);
const NOW = new Date(2026, 11, 28, 12, 0);

let cloud: AccountTestCloud;
const closers: (() => Promise<unknown> | unknown)[] = [];

/** A till of the shop on its own SQLite database, listening for bills, behind a proxy it can be cut off by. */
async function till(name: string) {
  const { proxy, sharedDb, shopCloud } = await proxiedTill(cloud, OWNER);
  const retry = { baseMs: 20, capMs: 200 };
  const bills = orderTill(sharedDb, shopCloud, { owner: OWNER, deviceId: `till-${name}`, retry, now: () => NOW });
  const { returns } = returnTill(sharedDb, shopCloud, { owner: OWNER, deviceId: `till-${name}`, retry, now: () => NOW });
  const preferences = new SharedPreferencesService(new MemoryStorage());
  await preferences.ready;
  const listeners = new HomeRepositoryImpl(
    {
      documents: () => shopCloud.documents(),
      gateway: new DatabaseRepositoryImpl(sharedDb),
      database: () => sharedDb.database,
      preferences,
      owner: () => OWNER,
      now: Date.now,
    },
    { userPhone: () => OWNER, signOut: async () => undefined, popUntil: () => undefined },
  );
  closers.push(async () => {
    await listeners.cancelAllStreamSubscriptions();
    await shopCloud.close();
    await proxy.close();
  });
  const sent = async () => {
    const client = await shopCloud.documents();
    await client.waitForPendingWrites();
    expect(client.outbox.refused$.value.map((entry) => entry.reason)).toEqual([]);
  };
  return { proxy, ...bills, returns, listeners, sent };
}

async function waitFor(check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error("timed out waiting");
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const line = (id: string, title: string, quantity: number, price: number, mode: REItemMode = "none") =>
  CartEntity.blank().copyWith({ productRemoteId: id, title, quantity, offerPrice: price, mrp: price, mode, localId: `${id}_${mode}` });

function counterReturn(orderID: number, lines: CartEntity[]): SaleReturnEntity {
  const entry = SaleReturnEntity.empty(OWNER);
  Object.assign(entry, { remoteID: crypto.randomUUID(), orderID, cart: lines, date: NOW, updatedAt: NOW, status: "Cash" });
  entry.total = entry.returnAmount - entry.saleAmount;
  return entry;
}

/** The bill as a till changes it, from its own copy. */
const changed = (copy: OrderEntity, fields: Record<string, unknown>) => OrderEntity.fromMap({ ...copy.toMap(), ...fields }, copy.remoteId);

/** The bill's note of its returns and its total, as a record holds them. */
const noteOf = (held: Record<string, unknown> | OrderEntity | null | undefined) =>
  // The till keeps the return's number as text, the cloud as the number it was sent as.
  held && { saleReturnID: held.saleReturnID == null ? held.saleReturnID : String(held.saleReturnID), returnAmount: held.returnAmount, saleAmount: held.saleAmount, total: held.total };

beforeAll(async () => {
  cloud = await AccountTestCloud.start(OWNER);
  vi.spyOn(debugLog, "warn").mockImplementation(() => undefined);
  await cloud.seed({ [`${shop}/products/p1`]: { Title: "Rice", Quantity: 20 }, [`${shop}/products/p2`]: { Title: "Dal", Quantity: 20 } });
}, 60_000);
afterAll(async () => {
  for (const close of closers) await close();
  await cloud.stop();
});

describe("a bill edited on one till after a counter return on another", () => {
  it("keeps the return's note whether the edited copy knew the return or not, and the return limits hold after it", async () => {
    const a = await till("a");
    const b = await till("b");
    await a.listeners.listenOrders();
    const lines = [line("p1", "Rice", 3, 50), line("p2", "Dal", 2, 40)];
    const sold = bill({ cart: lines, total: 230, paid: 230, status: "Cash", date: NOW, updatedAt: NOW, createdBy: OWNER });
    const { masterId: number, remoteId: billId } = await a.repository.createOrder("", 0, sold);
    await a.sent();
    const row = () => a.sharedDb.database.orders.getOrderByNumber(number);
    await waitFor(async () => (await row()) !== undefined);
    const stale = (await row())!;

    // Till a is cut off; till b takes back two rice and gives one dal at 30 in exchange.
    a.proxy.cut();
    const first = await b.returns.saveReturn(
      counterReturn(number, [line("p1", "Rice", 2, 50, "returned"), line("p2", "Dal", 1, 30, "exchanged")]),
    );
    await b.sent();
    // Offline, till a adds a dal to the bill from its copy, which has never heard of the return.
    expect(noteOf(stale)).toMatchObject({ saleReturnID: undefined });
    const edited = changed(stale, { cart: [line("p1", "Rice", 3, 50).toMap(), line("p2", "Dal", 3, 40).toMap()], total: 270, paid: 270 });
    await a.repository.editOrder("", edited, stale);
    a.proxy.heal();
    await a.sent();

    const served = () => cloud.serverData(`${shop}/orders/${billId}`);
    const afterEdit = { saleReturnID: String(first.masterID), returnAmount: 100, saleAmount: 30, total: 270 };
    expect(noteOf(await served())).toEqual(afterEdit);
    // The till's own row takes the edit and keeps the note the cloud holds.
    await waitFor(async () => JSON.stringify(noteOf(await row())) === JSON.stringify(afterEdit));

    // One rice is left to return of the three sold: two are refused, naming the line; one is taken.
    await expect(b.returns.saveReturn(counterReturn(number, [line("p1", "Rice", 2, 50, "returned")]))).rejects.toThrow("Rice");
    const second = await b.returns.saveReturn(counterReturn(number, [line("p1", "Rice", 1, 50, "returned")]));
    await b.sent();
    const afterBoth = { saleReturnID: String(second.masterID), returnAmount: 150, saleAmount: 30, total: 270 };
    expect(noteOf(await served())).toEqual(afterBoth);

    // Edited again from a copy that knows both returns: still the note of both, not rewritten from the copy.
    await waitFor(async () => JSON.stringify(noteOf(await row())) === JSON.stringify(afterBoth));
    const known = (await row())!;
    await a.repository.editOrder("", changed(known, { notes: "Delivered at the door" }), known);
    await a.sent();
    expect(noteOf(await served())).toEqual(afterBoth);
    expect(await served()).toMatchObject({ notes: "Delivered at the door" });
  }, 60_000);
});

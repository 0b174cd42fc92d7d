import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { FaultProxy } from "../../../../server/faults/fault-proxy.ts";
import { proxiedTill } from "../../orders/data/proxied-till.test-support";
import { numberGaps } from "../../../../server/faults/torture-check.ts";
import { CartEntity } from "../../../core/entities/orders/cart-entity";
import { OrderEntity } from "../../../core/entities/orders/order-entity";
import { SaleReturnEntity } from "../../../core/entities/returns/sale-return-entity";
import { withLines } from "../../../core/entities/orders/bill-lines.test-support";
import { shopPath } from "../../../protocol/shop-path";
import { debugLog } from "../../../utils/debug-log";
import { orderTill } from "../../orders/data/order-till.test-support";
import { AccountTestCloud } from "../../settings/data/account-test-cloud.test-support";
import { returnTill } from "./return-till.test-support";

const OWNER = "+919811100372";
const shop = shopPath(OWNER);
const NOW = new Date(2026, 11, 28, 12, 0);

let cloud: AccountTestCloud;
const proxies: FaultProxy[] = [];

/** A till of the shop on its own SQLite database, reaching the cloud through a proxy of its own. */
async function till(name: string) {
  const { proxy, sharedDb, shopCloud } = await proxiedTill(cloud, OWNER);
  proxies.push(proxy);
  let ids = 0;
  const newId = () => `block-${name}-${++ids}-${crypto.randomUUID()}`;
  const retry = { baseMs: 20, capMs: 200 };
  const bills = orderTill(sharedDb, shopCloud, { owner: OWNER, deviceId: `till-${name}`, newId, retry });
  const { returnNumbers, returns } = returnTill(sharedDb, shopCloud, { owner: OWNER, deviceId: `till-${name}`, now: () => NOW, newId, retry });
  return { proxy, ...bills, returnNumbers, returns };
}

const bill = (total: number) =>
  OrderEntity.fromMap(
    withLines({ cart: [], total, status: "Cash", date: "2026-12-28 12:00:00.000", updatedAt: NOW.getTime(), createdBy: OWNER }),
  );

function counterReturn(amount: number): SaleReturnEntity {
  const entry = SaleReturnEntity.empty(OWNER);
  const back = CartEntity.blank().copyWith({
    productRemoteId: "loose",
    title: "Loose goods", quantity: 1, offerPrice: amount, mode: "returned" });
  return Object.assign(entry, { cart: [back], total: amount, date: NOW, updatedAt: NOW });
}

/** The series as the cloud holds it: its documents by id, its counter and its blocks. */
async function series(collection: string, field: string, counter: string, counterField: string) {
  const documents = await cloud.serverDocuments(`${shop}/${collection}`);
  const numbered = Object.fromEntries(documents.map((d) => [d.path.split("/").pop()!, { masterId: d.data[field] }]));
  const blocks = (await cloud.serverDocuments(`${shop}/invoice/${counter}/blocks`)).map((d) => d.data);
  const top = Number((await cloud.serverData(`${shop}/invoice/${counter}`))?.[counterField] ?? 0);
  return { numbered, blocks, top };
}

beforeAll(async () => {
  cloud = await AccountTestCloud.start(OWNER);
  await cloud.seed({ [`${shop}/products/loose`]: { Title: "Loose goods", Quantity: 0 } });
  vi.spyOn(debugLog, "warn").mockImplementation(() => undefined);
}, 60_000);
afterAll(async () => {
  for (const proxy of proxies) await proxy.close();
  await cloud.stop();
});

describe("two tills making counter returns and bills at once, one offline without return numbers", () => {
  it("give 100 distinct return numbers and 100 distinct bill numbers, each series accounted for up to its counter, the held returns numbered oldest first", async () => {
    const a = await till("a");
    const b = await till("b");
    // Till b has bill numbers, then goes out of reach before it holds any of the returns' series.
    const madeB = { bills: [await b.repository.createOrder("", 0, bill(1))], returns: [] as SaleReturnEntity[] };
    b.proxy.cut();
    const run = async (t: typeof a, made: { bills: OrderEntity[]; returns: SaleReturnEntity[] }, from: number) => {
      for (let i = from; i < 50; i++) {
        made.returns.push(await t.returns.saveReturn(counterReturn(i + 1)));
        made.bills.push(await t.repository.createOrder("", 0, bill(i + 1)));
      }
      return made;
    };
    const [madeA] = await Promise.all([run(a, { bills: [], returns: [] }, 0), run(b, madeB, 1)]);
    const returnB = madeB.returns.at(-1)!;
    madeB.returns.push(await b.returns.saveReturn(counterReturn(50)));
    // Offline with no block of returns, every one of b's waits for its number, shown pending.
    expect(madeB.returns.every((r) => r.masterID < 1)).toBe(true);
    expect(await b.sharedDb.database.saleReturns.checkSaleReturnExist(returnB.remoteID)).toBe(true);
    expect(madeA.returns.every((r) => r.masterID > 0)).toBe(true);

    b.proxy.heal();
    b.returnNumbers.numberHeldInBackground();
    for (const t of [a, b]) await (await t.shopCloud.documents()).waitForPendingWrites();
    // Both sign out: what the blocks of either series never gave is written off.
    for (const t of [a, b]) for (const numbers of [t.numbers, t.returnNumbers]) await numbers.releaseUnused();

    const returns = await series("sale-returns", "masterID", "saleReturnNumber", "masterID");
    const bills = await series("orders", "masterId", "invoiceNumber", "invoiceNumber");
    for (const [kind, count] of [
      [returns, 100],
      [bills, 100],
    ] as const) {
      const numbers = Object.values(kind.numbered).map((d) => d.masterId as number);
      expect(numbers).toHaveLength(count);
      expect(new Set(numbers).size).toBe(count);
      expect(numberGaps(kind.numbered, { counter: kind.top, blocks: kind.blocks })).toEqual({
        accounted: kind.top - count,
        unaccounted: [],
        outside: [],
      });
    }
    // The returns' series is its own: it starts at 1 beside the bills' 1.
    expect(Object.values(returns.numbered).some((d) => d.masterId === 1)).toBe(true);
    expect(Object.values(bills.numbered).some((d) => d.masterId === 1)).toBe(true);
    // Each till's returns took their numbers in the order they were made; b's held ones too.
    for (const made of [madeA.returns, madeB.returns]) {
      const mine = made.map((r) => returns.numbered[r.remoteID].masterId as number);
      expect([...mine].sort((x, y) => x - y)).toEqual(mine);
    }
    // The ledger names each held return by the number it was given.
    const ledger = (await cloud.serverDocuments(`${shop}/ledger`)).map((d) => String(d.data.description));
    expect(ledger.filter((text) => text.startsWith("Sale Return (#"))).toHaveLength(100);
    expect(ledger.some((text) => text.includes("#pending"))).toBe(false);
    // Every return brought its goods back once.
    expect((await cloud.serverData(`${shop}/products/loose`))?.Quantity).toBe(100);
    for (const t of [a, b]) await t.shopCloud.close();
  }, 120_000);
});

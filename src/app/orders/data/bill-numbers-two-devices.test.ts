/*
 * Checks that two tills of one shop, billing at the same time against a test cloud, never share a
 * bill number and leave no gap unexplained. Each till has its own database and proxy, so one can
 * be cut off while the other stays connected. The first test compares the stored bills with the
 * number blocks the cloud handed out; the second runs the tills across the end of a financial year
 * with clocks a day apart. Both use the same cloud and shop, so the second starts with the first
 * one's bills already stored.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { FaultProxy } from "../../../../server/faults/fault-proxy.ts";
import { proxiedTill } from "./proxied-till.test-support";
import { OrderEntity } from "../../../core/entities/orders/order-entity";
import { Timestamp } from "../../../protocol/timestamp";
import { debugLog } from "../../../utils/debug-log";
import { decodeValue } from "../../../protocol/wire-value";
import { duplicateNumbers, financialYearOf, millisOf } from "../../../../server/faults/torture-check.ts";
import { AccountTestCloud } from "../../settings/data/account-test-cloud.test-support";
import { orderTill } from "./order-till.test-support";
import { withLines } from "../../../core/entities/orders/bill-lines.test-support";
import { shopPath } from "../../../protocol/shop-path";
import { FunctionName } from "../../../protocol/function-routes";

const OWNER = "+919811100071";
const shop = shopPath(OWNER);
/**
 * The counter document holds the highest number handed out, and the blocks lie in a collection
 * beneath it.
 */
const counter = `${shop}/invoice/invoiceNumber`;
/**
 * Months count from zero, so this is 8 March 2025, 10:15, the same moment as the date text in
 * bill().
 */
const NOW = new Date(2025, 2, 8, 10, 15);

let cloud: AccountTestCloud;
const proxies: FaultProxy[] = [];

/** A till of the shop on its own SQLite database, reaching the cloud through a proxy of its own. */
async function till(name: string, now: () => Date = () => NOW) {
  const { proxy, sharedDb, shopCloud } = await proxiedTill(cloud, OWNER);
  proxies.push(proxy);
  let ids = 0;
  // The till's name and a running count make an id readable in a failure; the UUID keeps it
  // unique.
  const newId = () => `block-${name}-${++ids}-${crypto.randomUUID()}`;
  // Retries wait 20 ms at first and 200 ms at most, so a healed till reconnects well within the
  // test's time limit.
  return { proxy, ...orderTill(sharedDb, shopCloud, { owner: OWNER, deviceId: `till-${name}`, now, newId, retry: { baseMs: 20, capMs: 200 } }) };
}

const bill = (total: number) =>
  OrderEntity.fromMap(withLines({ cart: [], total, status: "Cash", date: "2025-03-08 10:15:00.000", updatedAt: NOW.getTime(), createdBy: OWNER }));

async function serverQuery(collection: string): Promise<Record<string, unknown>[]> {
  return (await cloud.serverDocuments(collection)).map((d) => d.data);
}

beforeAll(async () => {
  cloud = await AccountTestCloud.start(OWNER);
  vi.spyOn(debugLog, "warn").mockImplementation(() => undefined);
}, 60_000);
afterAll(async () => {
  for (const proxy of proxies) await proxy.close();
  await cloud.stop();
});

describe("two tills billing at once, one offline for half of its bills", () => {
  it("give 200 distinct numbers, consecutive within each block, with every gap of the series listed as unused", async () => {
    const a = await till("a");
    const b = await till("b");
    // Till a's first request is made by the cloud and its answer lost: asked again, it gets that block.
    await a.sharedDb.database.invoiceBlocks.addRequest("lost-answer-of-a");
    // Called directly with the request id just stored in till a's database, so the cloud has made
    // the block while the till itself has seen no answer.
    const lost = await a.shopCloud.functions.call<{ block: { first: number; last: number } }>(FunctionName.reserveInvoiceBlock, {
      body: { requestId: "lost-answer-of-a", deviceId: "till-a", shop: OWNER },
    });

    // The cut comes before the bill at index cutAfter: with 50, bills 1 to 50 are made online and
    // 51 to 100 offline. Without the argument no index matches and the till stays connected.
    const run = async (t: Awaited<ReturnType<typeof till>>, cutAfter?: number) => {
      const made: OrderEntity[] = [];
      for (let i = 0; i < 100; i++) {
        if (i === cutAfter) t.proxy.cut();
        made.push(await t.repository.createOrder("", 0, bill(i + 1)));
      }
      return made;
    };
    const [madeA, madeB] = await Promise.all([run(a), run(b, 50)]);
    // Fails if repeating the request id had reserved a fresh block instead of returning the first
    // one.
    expect(madeA[0].masterId).toBe(lost.block.first);
    b.proxy.heal();
    b.numbers.numberHeldInBackground();
    // Bills made offline reach the cloud only now, so both tills must finish sending before unused
    // numbers are released and the stored bills are read.
    for (const t of [a, b]) await (await t.shopCloud.documents()).waitForPendingWrites();
    // Both sign out: what their blocks never gave is written off.
    for (const t of [a, b]) await t.numbers.releaseUnused();

    const stored = await cloud.serverDocuments(`${shop}/orders`);
    const bills = stored.map((d) => d.data);
    const numbers = bills.map((d) => d.masterId as number);
    // Numbers are looked up by bill id in what the cloud stored, not taken from the orders
    // createOrder returned.
    const numberOf = new Map(stored.map((d) => [d.path.split("/").pop(), d.data.masterId as number]));
    expect(bills).toHaveLength(200);
    expect(new Set(numbers).size).toBe(200);
    expect(numbers.every((n) => Number.isInteger(n) && n > 0)).toBe(true);

    const blocks = (await serverQuery(`${counter}/blocks`)).map((d) => ({ first: d.first as number, last: d.last as number, unusedFrom: d.unusedFrom as number | undefined }));
    blocks.sort((x, y) => x.first - y.first);
    const top = ((await cloud.serverData(counter)) as { invoiceNumber: number }).invoiceNumber;
    // The blocks cover the series from 1 to the counter without a hole or an overlap.
    expect(blocks[0].first).toBe(1);
    // If one block ends at 20, the next must start at 21: 20 would be an overlap, 22 a hole.
    for (let i = 1; i < blocks.length; i++) expect(blocks[i].first).toBe(blocks[i - 1].last + 1);
    expect(blocks.at(-1)!.last).toBe(top);
    const used = new Set(numbers);
    for (const block of blocks) {
      const given = numbers.filter((n) => n >= block.first && n <= block.last).sort((x, y) => x - y);
      // Within a block the numbers run on from its first, and the rest is listed as unused.
      expect(given).toEqual(given.map((_, i) => block.first + i));
      // A block without unusedFrom counts as used up. For a block 1 to 20 with 13 bills,
      // unusedFrom must be 14; with all 20 given, the fallback 21 equals 1 + 20.
      const unusedFrom = block.unusedFrom ?? block.last + 1;
      expect(unusedFrom).toBe(block.first + given.length);
    }
    // Guards the checks on unused numbers against passing merely because no block had any left.
    expect(blocks.filter((x) => x.unusedFrom !== undefined).length).toBeGreaterThan(0);
    // Infinity makes a missing number in a block without unusedFrom fail, since only an actual use
    // can then satisfy the check.
    for (let n = 1; n <= top; n++) {
      const block = blocks.find((x) => n >= x.first && n <= x.last)!;
      expect(used.has(n) || n >= (block.unusedFrom ?? Infinity)).toBe(true);
    }
    // Each till's bills take its numbers in the order they were made.
    for (const made of [madeA, madeB]) {
      const mine = made.map((m) => numberOf.get(m.remoteId)!);
      // Sorts a copy, because sort works in place and mine would otherwise be compared with
      // itself.
      expect([...mine].sort((x, y) => x - y)).toEqual(mine);
    }
    for (const t of [a, b]) await t.shopCloud.close();
  }, 120_000);
});

describe("the last half hour of the financial year, one till's clock a day ahead", () => {
  it("numbers on in one series through midnight of 31 March: no number twice, each till's in order, the year read from each bill's date", async () => {
    // 31 March 2026, 23:30 India time; till b's clock says 1 April 23:30.
    let clock = Date.UTC(2026, 2, 31, 18, 0);
    const DAY = 24 * 3600_000;
    // Both clocks read the variable at each call, so moving it on in the loop moves both tills and
    // keeps them a day apart.
    const a = await till("fy-a", () => new Date(clock));
    const b = await till("fy-b", () => new Date(clock + DAY));
    const made: { till: string; id: string }[] = [];
    for (let i = 0; i < 12; i++) {
      for (const [name, t, skew] of [["a", a, 0], ["b", b, DAY]] as const) {
        // The bill's date follows the till's own clock, so in the first round till a writes 31
        // March and till b 1 April.
        const at = clock + skew;
        const stored = await t.repository.createOrder("", 0, OrderEntity.fromMap(withLines({ cart: [], total: 10 + i, status: "Cash", date: Timestamp.fromMillis(at).toJSON(), updatedAt: at, createdBy: OWNER })));
        made.push({ till: name, id: stored.remoteId! });
      }
      // Five minutes a round: the true clock passes midnight after the sixth.
      clock += 5 * 60_000;
    }
    for (const t of [a, b]) await (await t.shopCloud.documents()).waitForPendingWrites();
    // Keeps only this test's bills, as the shop still holds the first test's 200, and decodes the
    // wire values so that the dates can be read.
    const orders = Object.fromEntries(
      (await cloud.serverDocuments(`${shop}/orders`)).filter((d) => made.some((m) => d.path.endsWith(`/${m.id}`))).map((d) => [d.path.split("/").pop()!, decodeValue(d.data as never) as Record<string, unknown>]),
    );
    expect(Object.keys(orders)).toHaveLength(24);
    // A financial year goes by the year it starts in: till a's rounds from 23:30 to 23:55 on 31
    // March 2026 give 2025, those from midnight on give 2026.
    const yearOf = (id: string) => financialYearOf(millisOf(orders[id].date));
    // Till a's bills fall in both years, till b's all in the new one: the series went on, not restarted.
    expect(new Set(made.filter((m) => m.till === "a").map((m) => yearOf(m.id)))).toEqual(new Set([2025, 2026]));
    expect(new Set(made.filter((m) => m.till === "b").map((m) => yearOf(m.id)))).toEqual(new Set([2026]));
    expect(duplicateNumbers(orders)).toEqual([]);
    const numbers = Object.values(orders).map((o) => o.masterId as number);
    expect(new Set(numbers).size).toBe(24);
    for (const name of ["a", "b"]) {
      const mine = made.filter((m) => m.till === name).map((m) => orders[m.id].masterId as number);
      expect([...mine].sort((x, y) => x - y)).toEqual(mine);
    }
    for (const t of [a, b]) await t.shopCloud.close();
  }, 120_000);
});

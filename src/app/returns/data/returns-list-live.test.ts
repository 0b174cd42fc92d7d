/*
 * Checks that the watched returns list stays right and cheap as its tables change, on an in-memory
 * SQLite database. A test records the emissions of watchReturns, changes a table, waits for the
 * second emission and compares it with expected cards or with a fresh subscription. A counting
 * driver shows how many rows an update read. Database, repository and recording are shared
 * variables: the first two are made anew before a test, and the recording is stopped before the
 * driver closes.
 */
import { startOfMonth } from "date-fns";
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bill, cartLine } from "../../../core/local-database/access/access-fixtures.test-support";
import { SaleReturnEntity } from "../../../core/entities/returns/sale-return-entity";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import { openDatabase, type Database } from "../../../core/local-database/database";
import { CountingDriver } from "../../../core/local-database/driver/counting-driver.test-support";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import { recordEmissions } from "../../../core/local-database/live/record-emissions.test-support";
import { saleReturnTable } from "../../../core/local-database/tables/sale-return-table";
import type { ReturnSummary } from "../domain/entity/return-summary";
import { ReturnsRepositoryImpl } from "./returns-repository-impl";

const OWNER = "+919800000000";
/**
 * A count of returns, not a length of time. The divisor MONTH + 10 in dated keeps even return
 * 2,001 before now, at 2001/2010 of the month so far.
 */
const MONTH = 2_000;
const now = new Date();
const monthStart = startOfMonth(now);
// Whole seconds, as the table keeps them; spread over the month so far, oldest first.
const dated = (n: number) =>
  new Date(Math.floor((monthStart.getTime() + ((now.getTime() - monthStart.getTime()) * n) / (MONTH + 10)) / 1000) * 1000);

/**
 * The default id comes from the quantity, so two returned lines of equal quantity in one cart need
 * ids of their own.
 */
const back = (quantity: number, offerPrice: number, localId = `b${quantity}`) =>
  cartLine({ localId, quantity, offerPrice, mode: "returned" });
const out = (quantity: number, offerPrice: number, localId = `o${quantity}`) =>
  cartLine({ localId, quantity, offerPrice, mode: "exchanged" });

/**
 * Returned lines add to the total and others subtract. Return 2 below gives 1 × 100 − 2.5 × 100 =
 * −150, which its card shows as 150. The extra fields are spread last, so they can replace any
 * default, the date included.
 */
function counterReturn(number: number, cart: CartEntity[], fields: Record<string, unknown> = {}): SaleReturnEntity {
  return SaleReturnEntity.fromMap({
    ...SaleReturnEntity.empty(OWNER).toMap(),
    remoteID: `s${number}`,
    masterID: number,
    createdAt: dated(number).getTime(),
    updatedAt: dated(number).getTime(),
    total: cart.reduce((sum, l) => sum + (l.mode === "returned" ? 1 : -1) * (l.quantity ?? 0) * l.offerPrice, 0),
    cart: cart.map((l) => l.toMap()),
    ...fields,
  });
}

let driver: CountingDriver;
let db: Database;
let repository: ReturnsRepositoryImpl;
let live: ReturnType<typeof recordEmissions<ReturnSummary[]>>;

/**
 * Every call starts a new watch, so its first value is a full read that the updated list can be
 * measured against.
 */
const month = () => repository.watchReturns(monthStart, now);
/** What each card shows, by number. */
const card = (r: ReturnSummary) => [
  r.number,
  r.customer,
  r.phone,
  r.billNumber,
  r.amount,
  r.returnAmount,
  r.saleAmount,
  r.returnQuantity,
  r.saleQuantity,
  r.returnedLines,
  r.exchangedLines,
  r.discount,
];

beforeEach(async () => {
  driver = new CountingDriver(await openNodeDriver(":memory:"));
  db = await openDatabase(driver);
  // Without the saving dependencies the repository can read and watch, but saveReturn would throw.
  repository = new ReturnsRepositoryImpl(() => db);
});
afterEach(async () => {
  // Optional, because a test that fails early may not have started a recording yet.
  live?.stop();
  await driver.close();
});

describe("the returns list's cards", () => {
  beforeEach(async () => {
    await db.saleReturns.addSaleReturnsInBulk([
      counterReturn(1, [back(2, 100)], { name: "Asha", phone: "+919800000007", customerID: "+919800000007", orderID: 42 }),
      counterReturn(2, [back(1, 100), out(2.5, 100), cartLine({ localId: "n", quantity: 0, mode: "returned" })], { offer: 10 }),
      counterReturn(3, [back(1, 30)]),
    ]);
    // Stored among the bills and dated after return 3, so it heads the list and shows that both
    // tables are sorted together.
    await db.orders.addOrderInBatch([
      bill({ masterId: 9, remoteId: "r9", status: "Sale Return", orderType: "SALE_RETURN", total: 50, name: "Ravi", phone: "+919800000009", date: dated(4) }),
    ]);
    live = recordEmissions(month());
    // The first list must have arrived before a test writes, or the second emission would not be
    // the one its change caused.
    await live.until(1);
  });

  // Return 2 counts two returned lines but a returned quantity of 1: its line of quantity 0 is
  // counted as a line and adds nothing else.
  it("show a return, an exchange and a bill-screen return, newest first", () => {
    expect(live.last().map(card)).toEqual([
      [9, "Ravi", "+919800000009", undefined, 50, 50, 0, 1, 0, 1, 0, 0],
      [3, "", "", undefined, 30, 30, 0, 1, 0, 1, 0, 0],
      [2, "", "", undefined, 150, 100, 250, 1, 2.5, 2, 1, 10],
      [1, "Asha", "+919800000007", 42, 200, 200, 0, 2, 0, 1, 0, 0],
    ]);
  });

  // The numbers are the expected order after the change. Return 3 keeps its place when it becomes
  // 12, because the date sorts first and the number only breaks ties.
  it.each<[string, () => Promise<unknown>, number[]]>([
    ["a deleted return", () => deleteReturn("s3"), [9, 2, 1]],
    ["a return edited on another device", () => db.saleReturns.updateSaleReturns(counterReturn(2, [back(3, 100)])), [9, 3, 2, 1]],
    ["a held return numbered", () => db.context.driver.transaction((tx) => db.saleReturns.numberHeldIn(tx, "s3", 12)), [9, 12, 2, 1]],
    ["a return dated out of the range", () => db.saleReturns.addSaleReturnsInBulk([counterReturn(1, [back(2, 100)], { createdAt: 0 })]), [9, 3, 2]],
    ["the table emptied", () => db.context.write([saleReturnTable.tableName], (tx) => tx.run(`DELETE FROM "sale_return_table"`)), [9]],
  ])("after %s, are what a fresh list shows", async (_, change, numbers) => {
    await change();
    await live.until(2);
    expect(live.last().map((r) => r.number)).toEqual(numbers);
    expect(live.last()).toEqual(await firstValueFrom(month()));
  });

  // A lone brace is not valid JSON. That one return drops out and the rest of the list still
  // arrives.
  it("leave out a return whose lines cannot be read, as the whole return's reader does", async () => {
    await db.context.write([saleReturnTable.tableName], (tx) => tx.run(`UPDATE "sale_return_table" SET "cart" = '{' WHERE "remoteid" = 's3'`));
    await live.until(2);
    expect(live.last().map((r) => r.number)).toEqual([9, 2, 1]);
  });
});

describe("a month's list after one more return", () => {
  it("reads only the new return's row and keeps every other card as it was", async () => {
    await db.saleReturns.addSaleReturnsInBulk(
      Array.from({ length: MONTH }, (_, i) => counterReturn(i + 1, [back(2, 40 + (i % 9), "a"), back(1, 25, "b"), out(1, 30, "c")])),
    );
    live = recordEmissions(month());
    await live.until(1);
    const before = live.last();
    // Clears the reads of the bulk insert and the first list, so the count below belongs to the
    // added return alone.
    driver.reset();

    await db.saleReturns.addSaleReturnsInBulk([counterReturn(MONTH + 1, [back(1, 60)])]);
    await live.until(2);

    // One read that gave one row: the 2,000 returns already listed were not fetched again.
    expect(driver.reads().map((read) => read.rows)).toEqual([1]);
    const after = live.last();
    expect(after.map(card).slice(0, 2)).toEqual([
      [MONTH + 1, "", "", undefined, 60, 60, 0, 1, 0, 1, 0, 0],
      [MONTH, "", "", undefined, 77, 107, 30, 3, 1, 2, 1, 0],
    ]);
    // The same objects: the list's cards compare them and draw none of the others again.
    expect(after.slice(1).every((entry, i) => entry === before[i])).toBe(true);
    // Identity alone would also accept an outdated card, so the values are compared with a full
    // read as well.
    expect(after).toEqual(await firstValueFrom(month()));
  }, 30_000);
});

/** A return removed by a writer that names its row, as every writer of the table does. */
function deleteReturn(remoteId: string): Promise<unknown> {
  // The map names the changed row by its remote id, the same key the repository's list uses for a
  // counter return.
  return db.context.write(
    [saleReturnTable.tableName],
    (tx) => tx.run(`DELETE FROM "sale_return_table" WHERE "remoteid" = ?`, [remoteId]),
    new Map([[saleReturnTable.tableName, [remoteId]]]),
  );
}

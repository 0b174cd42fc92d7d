/*
 * Runs the sale-return access against a database opened afresh for each test, with the clock held
 * at one moment. Returns built by one helper are written through the access, then checked either
 * as raw table rows or as the entities the day's list reads back. The setup must fix the date
 * first, since both the helper's default date and the list's window depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { orderArgsOf } from "../../entities/orders/order-entity";
import { SaleReturnEntity, type SaleReturnArgs } from "../../entities/returns/sale-return-entity";
import type { DatabaseContext } from "../database-context";
import { selectRows } from "../tables/engine";
import { saleReturnTable } from "../tables/sale-return-table";
import { at, bill, cartLine, openTestContext } from "./access-fixtures.test-support";
import { SaleReturnAccess } from "./sale-return-access";

let db: DatabaseContext;
let returns: SaleReturnAccess;
let log: ReturnType<typeof vi.spyOn>;
const now = at(2026, 12, 21, 14, 30, 15);

beforeEach(async () => {
  // Only Date is faked, so real timers still run for the asynchronous database work.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(now);
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  db = await openTestContext();
  returns = new SaleReturnAccess(db);
});
afterEach(async () => {
  vi.useRealTimers();
  log.mockRestore();
  await db.driver.close();
});

/**
 * The changes are spread last, so they win over the defaults. The customer "c1" differs from the
 * bill's phone, which shows which of the two a read gives back.
 */
function saleReturn(number: number, changes: Partial<SaleReturnArgs> = {}): SaleReturnEntity {
  const base = orderArgsOf(bill({ masterId: number, remoteId: `s${number}`, date: now, orderType: "SALE_RETURN" }));
  return new SaleReturnEntity({
    ...base,
    remoteID: `s${number}`,
    masterID: number,
    orderID: undefined,
    customerID: "c1",
    ...changes,
  });
}

/**
 * The end comes before the start. The hours 9 and 8 do not narrow the list: it reads from midnight
 * to the faked now, so a return of 14:30:15 is still in it.
 */
const today = () => returns.getSaleReturnsAsList(at(2026, 12, 21, 9), at(2026, 12, 21, 8));

describe("sale-return rows", () => {
  it("store the amounts of the lines and read back the ids, the phone as customer and the bill number", async () => {
    const cart = [
      cartLine({ quantity: 2, offerPrice: 50, mode: "returned" }),
      cartLine({ localId: "x", quantity: 1, offerPrice: 30, mode: "exchanged" }),
    ];
    await returns.addSaleReturnsInBulk([
      saleReturn(1, { cart, orderID: 57 }),
      saleReturn(2, { orderStatus: undefined }),
    ]);
    const [row] = await selectRows(db.driver, saleReturnTable, { limit: 1 });
    // The returned line gives 2 × 50 = 100 and the exchanged one 1 × 30 = 30.
    expect([row.returnAmount, row.saleAmount, row.ordertype]).toEqual([100, 30, "SALE_RETURN"]);
    // The list puts the highest number first, so return 2 comes before return 1.
    const [second, first] = await today();
    expect([first.remoteID, first.remoteId, first.masterID, first.masterId, first.orderID]).toEqual([
      "s1",
      "s1",
      1,
      1,
      57,
    ]);
    expect([first.customerID, first.returnAmount, first.saleReturnID]).toEqual(["+919800000001", 100, undefined]);
    expect([second.orderID, second.orderStatus]).toEqual([undefined, "NULL"]);
    expect(log).toHaveBeenCalledWith("Sale Count: 2");
  });

  it("let a failed batch reach the caller and store none of it", async () => {
    const broken = saleReturn(2, { latitude: Number.NaN });
    // The sound return goes first, so the empty table proves it was not kept when the second one
    // failed.
    await expect(returns.addSaleReturnsInBulk([saleReturn(1), broken])).rejects.toThrow();
    expect(await selectRows(db.driver, saleReturnTable)).toEqual([]);
  });

  it("update the stored return only, and write no order status when it has none", async () => {
    await returns.addSaleReturnsInBulk([saleReturn(1)]);
    await returns.updateSaleReturns(saleReturn(1, { total: 70, orderStatus: undefined }));
    // Return 9 was never stored, so its update matches no row and must not insert one.
    await returns.updateSaleReturns(saleReturn(9));
    const rows = await selectRows(db.driver, saleReturnTable);
    expect(rows.map((r) => [r.remoteid, r.total, r.orderstatus])).toEqual([["s1", 70, null]]);
  });

  it("list today's returns from midnight to now, counting all stored ones first", async () => {
    await returns.addSaleReturnsInBulk([
      saleReturn(1, { date: at(2026, 12, 21) }),
      saleReturn(2, { date: at(2026, 12, 21, 14, 30, 16) }),
      saleReturn(3, { date: at(2026, 12, 20, 23, 59, 59) }),
    ]);
    expect((await today()).map((r) => r.masterID)).toEqual([1]);
    // The count covers the whole table, so it is 3 though one return is listed.
    expect(log).toHaveBeenCalledWith("Sale Count: 3");
  });
});

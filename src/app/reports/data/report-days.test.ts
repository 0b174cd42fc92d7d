/*
 * Checks that the figures kept per day for the reports equal what the lines give after many kinds
 * of write. A test cloud is seeded with bills once; one device downloads them and then goes
 * through a list of steps, each starting from what the earlier ones left. After each step the
 * totals and GSTR-1 read by days are held against the same reads bill by bill, and the day tables
 * against days written afresh.
 */
import { addDays, endOfDay, startOfDay, subDays, subYears } from "date-fns";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import { bill, cartLine } from "../../../core/local-database/access/access-fixtures.test-support";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import { orderArgsOf, type OrderEntity } from "../../../core/entities/orders/order-entity";
import { product } from "../../../core/local-database/access/product-fixtures.test-support";
import { SaleReturnEntity } from "../../../core/entities/returns/sale-return-entity";
import type { REItemMode } from "../../../core/entities/returns/re-item-mode";
import type { DayWindow } from "../../../core/local-database/access/bill-read-window";
import { SalesReportAccess } from "../../../core/local-database/access/sales-report-access";
import { createIndexes } from "../../../core/local-database/database-indexes";
import type { SqlDriver } from "../../../core/local-database/driver/sql-driver";
import type { DatabaseContext } from "../../../core/local-database/database-context";
import {
  BILL_DAY_TABLE,
  BILL_DAY_TAX_TABLE,
  daysOfRows,
  keptDays,
} from "../../../core/local-database/schema/bill-days";
import { SUMMED_SALES_FIGURES } from "../../../core/entities/reports/report-rows";
import { shopPath } from "../../../protocol/shop-path";
import { seed, type SeedDocument } from "../../home/data/sample-shop.test-support";
import { openTestDevice } from "../../home/data/test-device.test-support";

const SHOP = "+919712900071";
const STAFF = "+919712900072";
const ROOT = shopPath(SHOP);
/**
 * Read once, so that the bills and the windows count back from the same instant.
 */
const NOW = new Date();
/**
 * A fixed length in milliseconds, so a distance may be a fraction: 0.2 days back is 4.8 hours ago.
 */
const DAY = 86_400_000;

let server: ShopCloudTestServer;
/**
 * Shared by bills and returns, so that no two get the same number by default; the cloud's bills
 * take 1 to 120 while the module loads.
 */
let number = 0;

/**
 * Each piece costs 4 less than its price, so a line of 2 earns 8. The local id holds the price
 * too, which keeps one product at two prices apart.
 */
const line = (id: string, price: number, quantity: number, gst: string, hsn: string, mode?: REItemMode) =>
  cartLine({
    productRemoteId: id,
    title: `Item ${id}`,
    offerPrice: price,
    originalOfferPrice: price,
    mrp: price + 5,
    buyingprice: price - 4,
    quantity,
    gst,
    hsn,
    mode,
    localId: `${id}_${price}`,
  });

/** A bill of the cart, `daysBack` days before now; its total is what its lines come to less its discount. */
function sale(daysBack: number, cart: CartEntity[], changes: Parameters<typeof bill>[0] = {}): OrderEntity {
  number += 1;
  const offer = changes.offer ?? 0;
  // The till's bill below, 2 × 17.25 + 24.5 with a discount of 4, comes to 55.
  const total = cart.reduce((sum, item) => sum + item.offerPrice * (item.quantity ?? 0), 0) - offer;
  // The changes are spread last and win over the derived fields: the bill-screen return states a
  // total of 20 for goods of 31.5, and the second download reuses a cloud bill's ids.
  return bill({
    masterId: number,
    remoteId: `d${number}`,
    date: new Date(NOW.getTime() - daysBack * DAY),
    updatedAt: new Date(NOW.getTime() - daysBack * DAY),
    cart,
    total,
    paid: total,
    offer,
    ...changes,
  });
}

/** A return counter's entry: what came back and what it sold in exchange. */
function counterReturn(daysBack: number, cart: CartEntity[]): SaleReturnEntity {
  number += 1;
  const date = new Date(NOW.getTime() - daysBack * DAY);
  const base = orderArgsOf(bill({ masterId: number, remoteId: `x${number}`, date, orderType: "SALE_RETURN" }));
  return new SaleReturnEntity({
    ...base,
    cart,
    remoteID: `x${number}`,
    masterID: number,
    orderID: undefined,
    customerID: "c1",
  });
}

// The cloud's shop: bills over forty days, several a day, by the owner and a staff member, some
// with a discount of their own, some unpaid.
const CLOUD_BILLS = Array.from({ length: 120 }, (_, i) =>
  sale(
    (i % 40) + (i % 7) / 10,
    [line(`p${i % 9}`, 10 + (i % 9) * 7.25, 1 + (i % 3), ["5", "12", "18", ""][i % 4], `10${i % 5}`)],
    { offer: i % 6 === 0 ? 3.5 : 0, createdBy: i % 3 === 0 ? STAFF : SHOP, status: i % 10 === 0 ? "Not Paid" : "Cash" },
  ),
);

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  server = await ShopCloudTestServer.start([SHOP]);
  // A document is named by its bill's remote id, which is how a later step replaces one in the
  // cloud.
  const docs: SeedDocument[] = CLOUD_BILLS.map((made) => ({
    path: `${ROOT}/orders/${made.remoteId}`,
    data: made.toMap(),
  }));
  await seed((writes) => server.commit(SHOP, writes), docs);
});

afterAll(() => server.close());

/** The windows compared: a year, a month to now, one with ends inside days, a single day. */
const windows = (): DayWindow[] => [
  { from: startOfDay(subYears(NOW, 1)), to: endOfDay(NOW) },
  { from: startOfDay(subDays(NOW, 30)), to: NOW },
  { from: new Date(NOW.getTime() - 33.4 * DAY), to: new Date(NOW.getTime() - 2.7 * DAY) },
  { from: startOfDay(subDays(NOW, 5)), to: endOfDay(subDays(NOW, 5)) },
];

/**
 * The tolerance is relative above 1 and fixed below: figures near 1,000,000 may differ by 1,
 * figures near 0.5 by 0.000001. Days and bills add the same numbers in different orders, so exact
 * equality would fail on the last digits.
 */
const close = (a: number, b: number) => Math.abs(a - b) <= 1e-6 * Math.max(1, Math.abs(a), Math.abs(b));

/** The day tables' rows, sorted, each figure rounded below what two sums in other orders may differ by. */
async function dayRows(driver: Pick<SqlDriver, "all">) {
  // A query without an ORDER BY promises no order, so the rows are turned into text and sorted
  // before two dumps are compared.
  const dump = async (table: string) =>
    (await driver.all<Record<string, unknown>>(`SELECT * FROM "${table}"`))
      .map((row) =>
        JSON.stringify(
          Object.fromEntries(
            Object.entries(row).map(([key, value]) => [key, typeof value === "number" ? Math.round(value * 1e6) / 1e6 : value]),
          ),
        ),
      )
      .sort();
  return { sales: await dump(BILL_DAY_TABLE), taxes: await dump(BILL_DAY_TAX_TABLE) };
}

/**
 * Holds the kept days equal to the lines: each window's totals (the shop's and the staff member's)
 * and GSTR-1 read by days equal to those read bill by bill from the line sums, and the day tables
 * equal to days written afresh from the lines. Gives how many days are kept.
 */
async function expectDaysEqualLines(context: DatabaseContext, step: string): Promise<number> {
  const { driver } = context;
  const access = new SalesReportAccess(context);
  for (const window of windows()) {
    // Undefined takes the whole shop, the second value the staff member's bills alone.
    for (const createdBy of [undefined, STAFF]) {
      const byDays = await access.salesTotals({ window, createdBy });
      // The false asks for the read bill by bill, the measure for the one above.
      const byBills = await access.salesTotals({ window, createdBy }, false);
      // A count of rows is a whole number and has to match exactly; only the summed figures get
      // the tolerance.
      expect(byDays.rows, step).toBe(byBills.rows);
      for (const figure of SUMMED_SALES_FIGURES)
        expect(close(byDays[figure], byBills[figure]), `${step}: ${figure} ${byDays[figure]} ${byBills[figure]}`).toBe(true);
    }
    const byDays = await access.gstr1Rows(window);
    const byBills = await access.gstr1Rows(window, false);
    // With quantity and amount split off, all that is left of the rows has to match exactly and in
    // order. This also proves both lists equally long, which the comparison by position below
    // relies on.
    expect(byDays.map(({ quantity: _q, amount: _a, ...named }) => named), step).toEqual(
      byBills.map(({ quantity: _q, amount: _a, ...named }) => named),
    );
    byDays.forEach((row, i) => {
      expect(close(row.quantity, byBills[i].quantity), step).toBe(true);
      expect(close(row.amount, byBills[i].amount), `${step}: ${row.amount} ${byBills[i].amount}`).toBe(true);
    });
  }
  // Has to be read before the tables are emptied, or the days kept by the writes would be lost to
  // the comparison.
  const kept = await dayRows(driver);
  // UNION, unlike UNION ALL, names a day with both bills and returns only once.
  const all = ["order_table", "sale_return_table"].map((table) => daysOfRows(table, `"date" IS NOT NULL`)).join(" UNION ");
  // Emptying and rewriting share one transaction. The next step then starts from these fresh days,
  // which the comparison below has shown to equal the kept ones.
  await driver.transaction(async (tx) => {
    for (const sql of [`DELETE FROM "${BILL_DAY_TABLE}"`, `DELETE FROM "${BILL_DAY_TAX_TABLE}"`, ...keptDays(all)])
      await tx.exec(sql);
  });
  expect(kept, step).toEqual(await dayRows(driver));
  return kept.sales.length;
}

describe("the days kept for the reports", () => {
  it("hold the figures the lines give through a download, writes, edits, returns, status changes, deletes and an upgrade", async () => {
    const device = await openTestDevice(server, SHOP);
    const { database } = device.shared;
    // A function and not a value, so each step takes the driver the context holds when it runs.
    const driver = () => device.shared.database.context.driver;
    const { orders, saleReturns } = database;
    const local = sale(0.2, [line("p1", 17.25, 2, "5", "101"), line("p2", 24.5, 1, "18", "102")], { offer: 4 });
    const update = async (made: OrderEntity, changes: Partial<OrderEntity>) => {
      // Copies the fields onto an object with the same prototype, since a plain spread would lose
      // the entity's methods. The original stays as it was, so the cloud's bills still show what
      // was seeded.
      const changed = Object.assign(Object.create(Object.getPrototypeOf(made) as object) as OrderEntity, made, changes);
      await orders.updateOrder(changed);
      return changed;
    };
    // Handed on from step to step: new lines, then the rejection, then the move to another day,
    // each on top of the last. It starts 7 days back, so the move by 9 puts it 16 days back and
    // touches two days.
    let edited = CLOUD_BILLS[7];
    // The order is part of the test: the catalogue's price can change only after an order uses it,
    // and the upgrade finds the tables all the earlier writes left.
    const steps: [string, () => Promise<unknown>][] = [
      ["the first download from the cloud", () => device.repo.getOrders()],
      ["a bill made on the till", () => driver().transaction((tx) => orders.addOrderIn(tx, local))],
      [
        "a bill's lines and discount edited",
        async () => (edited = await update(edited, { cart: [line("p4", 40, 3, "12", "104")], offer: 6, total: 114 })),
      ],
      ["a bill rejected", async () => (edited = await update(edited, { status: "Rejected" }))],
      ["an unpaid bill paid", () => update(CLOUD_BILLS[10], { status: "Cash" })],
      ["a bill moved to another day", async () => (edited = await update(edited, { date: addDays(edited.date, -9) }))],
      ["a bill made by the staff member instead", () => update(CLOUD_BILLS[11], { createdBy: STAFF })],
      [
        "a bill-screen return",
        () =>
          driver().transaction((tx) =>
            orders.addOrderIn(tx, sale(1.1, [line("p3", 31.5, 1, "5", "103")], { status: "Sale Return", orderType: "SALE_RETURN", total: 20 })),
          ),
      ],
      [
        "a return counter's return with an exchange",
        () =>
          driver().transaction((tx) =>
            saleReturns.addSaleReturnIn(tx, counterReturn(2.3, [line("p1", 17.25, 1, "5", "101", "returned"), line("p5", 46.25, 2, "12", "100", "exchanged")])),
          ),
      ],
      [
        "an online order whose buying price the catalogue gives",
        async () => {
          // The product goes in before the order, whose line has a buying price of 0 and shares
          // the product's id and EAN, so the cost has to come from the catalogue's 30.
          await device.gateway.addProductInBatch([product("cat1", { ean: ["8901"], buyingPrice: 30 })]);
          const online = sale(6.2, [cartLine({ ...line("cat1", 52, 2, "5", "105"), ean: "8901", buyingprice: 0 })], {
            orderType: "ONLINE",
            orderStatus: "COMPLETED",
          });
          await driver().transaction((tx) => orders.addOrderIn(tx, online));
        },
      ],
      [
        "the catalogue's buying price changed",
        () => device.gateway.addProductInBatch([product("cat1", { ean: ["8901"], buyingPrice: 41 })]),
      ],
      ["a bill deleted", () => driver().run(`DELETE FROM "order_table" WHERE "remoteid" = ?`, [CLOUD_BILLS[20].remoteId!])],
      ["a return deleted", () => driver().run(`DELETE FROM "sale_return_table"`)],
      [
        "a second download, the cloud's bills replacing the till's",
        async () => {
          // Keeps the remote and master id of a cloud bill, so the download replaces that bill
          // instead of adding one. It moves from 30.2 to 3.5 days back, so the old day has to lose
          // what the new one gains.
          const changed = sale(3.5, [line("p6", 53.5, 2, "18", "101")], { remoteId: CLOUD_BILLS[30].remoteId, masterId: CLOUD_BILLS[30].masterId });
          await seed((writes) => server.commit(SHOP, writes), [{ path: `${ROOT}/orders/${changed.remoteId}`, data: changed.toMap() }]);
          // The changed bill's update time is 3.5 days old, so the date kept from the first
          // download is set back to 0 before asking again.
          await device.preferences.setData(0, "lastUpdatedOrdersDate");
          await device.repo.getOrders();
        },
      ],
      [
        "an upgrade of a file kept before the days",
        async () => {
          // These triggers sit on the bill tables, so dropping the day tables alone would leave
          // them behind.
          for (const table of ["order_table", "sale_return_table"])
            for (const trigger of ["days_update", "days_delete"]) await driver().exec(`DROP TRIGGER "${table}_${trigger}"`);
          await driver().exec(`DROP TABLE "${BILL_DAY_TABLE}"`);
          await driver().exec(`DROP TABLE "${BILL_DAY_TAX_TABLE}"`);
          // Runs with the bills already in place, so the days have to be written from existing
          // rows; the step after this one then shows that new writes are followed again.
          await createIndexes(driver());
        },
      ],
      ["a bill made after the upgrade", () => driver().transaction((tx) => orders.addOrderIn(tx, sale(4.4, [line("p7", 61, 1, "5", "107")])))],
    ];
    // One loop and not separate tests, because each step needs the database as the one before left
    // it.
    for (const [step, write] of steps) {
      await write();
      // Two empty tables would be equal as well; asking for more than 30 rows keeps the comparison
      // from passing on nothing.
      expect(await expectDaysEqualLines(database.context, step), step).toBeGreaterThan(30);
    }
    device.close();
  });
});

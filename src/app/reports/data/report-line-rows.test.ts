/*
 * Runs the report summaries against an in-memory SQLite database, checking both their figures and
 * the query plans behind them. Bills, returns and products are written through the database opened
 * on the plain driver, while the reports read through a wrapper of that same driver which records
 * each read in a shared list. Tests then take recorded statements and have SQLite explain or rerun
 * them on the plain driver. Others reopen the database over the same driver to see that bill line
 * rows in an older shape are rebuilt with equal figures.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { at, bill, cartLine } from "../../../core/local-database/access/access-fixtures.test-support";
import { product } from "../../../core/local-database/access/product-fixtures.test-support";
import { orderArgsOf } from "../../../core/entities/orders/order-entity";
import { SaleReturnEntity } from "../../../core/entities/returns/sale-return-entity";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import { openDatabase, type Database } from "../../../core/local-database/database";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import type { SqlDriver, SqlValue } from "../../../core/local-database/driver/sql-driver";
import { SharedDb } from "../../../core/local-database/shared-db";
import { salesTotalsOf } from "../../../core/entities/reports/report-rows";
import { ReportsRepositoryImplementation } from "./reports-repository-impl";

const OWNER = "+919712200001";
const day = at(2026, 12, 10, 10);
const dayStart = at(2026, 12, 10);
const dayEnd = at(2026, 12, 10, 20);

let driver: SqlDriver;
let database: Database;
let reports: ReportsRepositoryImplementation;
/** Every statement the summaries sent, with its values. */
let sent: { sql: string; params: SqlValue[] }[];

// Each test gets its own in-memory database and an empty list of sent statements, so taking the
// first statement gives one from that test's own reads.
beforeEach(async () => {
  driver = await openNodeDriver(":memory:");
  database = await openDatabase(driver);
  sent = [];
  // Bound before the wrapper exists, so the wrapper calls the real method with the real driver as
  // its receiver.
  const all = driver.all.bind(driver);
  // The wrapper inherits the rest of the driver and replaces only the read method. Statements the
  // tests run on the plain driver go unrecorded, which matters where a loop walks the list while
  // explaining it: recording those too would make the list grow without end.
  const watched = Object.assign(Object.create(driver) as SqlDriver, {
    all: <T>(sql: string, params: SqlValue[] = []) => {
      sent.push({ sql, params });
      return all<T>(sql, params);
    },
  });
  const shared = new SharedDb({ owner: () => OWNER, open: async () => watched });
  // The clock is fixed at the 28th, later in the same month than the bills, so the reads don't
  // depend on the day the tests run.
  reports = new ReportsRepositoryImplementation(
    () => shared.database,
    () => OWNER,
    () => at(2026, 12, 28, 12),
  );
});
afterEach(() => driver.close());

/**
 * Tax, buying price and commission start at 0, so a figure other than 0 comes from what a test
 * sets. The changes are spread last and win over these defaults.
 */
const line = (changes: Parameters<typeof cartLine>[0]) =>
  cartLine({ gst: "0", buyingprice: 0, employeeCommission: 0, productRemoteId: "X", ...changes });
/**
 * The remote id follows from the number, so building a bill twice with one number gives two
 * versions of the same bill, which the replacing and editing steps rely on.
 */
const sale = (masterId: number, cart: CartEntity[], changes: Parameters<typeof bill>[0] = {}) =>
  bill({ masterId, remoteId: `r${masterId}`, date: day, cart, ...changes });

/**
 * A return takes its common fields from a bill and then sets its own ids. The mode of each cart
 * line decides its part: returned goods came back, exchanged goods were sold.
 */
function exchange(masterID: number, cart: CartEntity[]): SaleReturnEntity {
  const base = orderArgsOf(bill({ masterId: masterID, remoteId: `x${masterID}`, date: day, orderType: "SALE_RETURN" }));
  return new SaleReturnEntity({ ...base, cart, remoteID: `x${masterID}`, masterID, orderID: undefined, customerID: "c1" });
}

/** What the two summaries show of the day: each bill's number and selling total, each product's price and units. */
async function shown() {
  const sales = await reports.getSalesSummary(dayStart, dayEnd);
  const stock = await reports.getStockSalesSummary(dayStart, dayEnd);
  // Sales rows keep the order they were read in, so that order is checked too. Stock rows are
  // sorted as text, "20,3,60" before "25,1,25", which keeps their read order out of the
  // comparison.
  return {
    sales: sales.map((row) => [row.invoiceNumber, row.totalSellingPrice, row.purchaseValue]),
    stock: stock.map((row) => [row.offerPrice, row.quantity, row.sellingPrice]).sort(),
  };
}

describe("the summaries' line rows", () => {
  it("are summed by the database without parsing a cart, each bill's lines read by its key", async () => {
    await database.orders.addOrderInBatch([sale(1, [line({ offerPrice: 20, quantity: 3 })])]);
    await reports.getSalesSummary(dayStart, dayEnd);
    await reports.getSalesSummary(dayStart, dayEnd, OWNER);
    await reports.getSalesSummary(dayStart, dayEnd, undefined, { offset: 0, limit: 10 });
    await reports.getSalesSummaryTotals(dayStart, dayEnd);
    await reports.getStockSalesSummary(dayStart, dayEnd);
    await reports.getNetProfit(dayStart, dayEnd);
    await reports.getTaxLines(dayStart, dayEnd);
    await reports.getGstr1(dayStart, dayEnd);
    // Eight reads should send at least eight statements. Without this check an empty list would
    // pass the loop below with nothing tested.
    expect(sent.length).toBeGreaterThanOrEqual(8);
    for (const { sql, params } of sent) {
      // Explaining a statement returns SQLite's plan for it and does not run it, so the same
      // values are bound but no figures are read.
      const plan = (await driver.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params)).map((row) => row.detail);
      // A JSON function that unpacks a cart shows up in a plan as a virtual table, and a scan
      // means the table is walked from end to end. The word boundary keeps the alias l from
      // matching longer names.
      expect(plan.join("\n")).not.toMatch(/VIRTUAL TABLE|SCAN (l|bill_line_index|order_table)\b/);
    }
  });

  it("group a period's lines for the stock sales from a covering index, narrower than the line rows", async () => {
    await database.orders.addOrderInBatch([sale(1, [line({ offerPrice: 20, quantity: 3 })])]);
    await reports.getStockSalesSummary(dayStart, dayEnd);
    const [{ sql, params }] = sent;
    const plan = (await driver.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params)).map((row) => row.detail);
    // A covering index holds all the columns the query needs, so the table's own rows stay unread.
    // The bill=? term shows that lines are looked up for one bill at a time.
    expect(plan.join("\n")).toMatch(/SEARCH l USING COVERING INDEX bill_line_stock_sales \(bill=\?\)/);
  });

  it.each([
    ["of all time", undefined],
    ["of a period", { start: dayStart, end: dayEnd }],
  ])("group the customer summary's bills %s by phone from a covering index, in its order", async (_, period) => {
    await database.orders.addOrderInBatch([sale(1, [line({ offerPrice: 20, quantity: 3 })], { phone: "+919712200009" })]);
    await reports.getCustomerBills(period);
    const [{ sql, params }] = sent;
    const plan = (await driver.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params)).map((row) => row.detail);
    expect(plan.join("\n")).toMatch(/USING COVERING INDEX order_table_counted_by_phone/);
    // SQLite reports a temporary b-tree when it has to sort rows before grouping them. Its absence
    // means the index already hands the bills over phone by phone.
    expect(plan.join("\n")).not.toMatch(/TEMP B-TREE FOR GROUP BY/);
    // Each number's customer is looked up, never the whole list scanned and sorted.
    expect(plan.join("\n")).toMatch(/customer_table USING COVERING INDEX customer_table_phone \(phone=\?\)/);
    expect(plan.join("\n")).not.toMatch(/SCAN (c|customer_table)\b/);
  });

  it("read a period's due bills from an index of the unpaid bills alone, without their rows", async () => {
    await database.orders.addOrderInBatch([sale(1, [line({ offerPrice: 20, quantity: 3 })], { status: "Not Paid" })]);
    await reports.getDueBills(dayStart, dayEnd);
    const [{ sql, params }] = sent;
    const plan = (await driver.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params)).map((row) => row.detail);
    // The two equality terms come before the date range, so the matching bills lie side by side in
    // the index and one stretch of it answers the read.
    expect(plan.join("\n")).toMatch(/USING COVERING INDEX order_table_due_bills \(status=\? AND readable=\? AND date>\? AND date<\?\)/);
  });

  it("follow every write of a bill: a new one, an edit, a replacing download, a return's exchange and a wipe", async () => {
    // The product must be in the catalogue, because the stock summary gives no row for a line
    // whose product is not found there.
    await database.products.addProductInBatch([product("X", { title: "Rice", variantName: "", buyingPrice: 15 })]);
    await database.orders.addOrderInBatch([
      sale(1, [line({ offerPrice: 20, quantity: 2, buyingprice: 15 }), line({ offerPrice: 25, quantity: 1 })]),
      sale(2, [line({ offerPrice: 20, quantity: 1, buyingprice: 15 })]),
    ]);
    // Bill 1 sells 2 × 20 + 25 = 65 and cost 2 × 15 = 30, its second line having no buying price.
    // Both bills sold at 20, so the stock row for that price holds 2 + 1 = 3 units.
    expect(await shown()).toEqual({
      sales: [
        [2, 20, 15],
        [1, 65, 30],
      ],
      stock: [
        [20, 3, 60],
        [25, 1, 25],
      ],
    });

    // An edit rewrites the lines; a wholesale bill charges its wholesale prices.
    await database.orders.updateOrder(
      sale(2, [line({ offerPrice: 20, wholeSalePrice: 18, quantity: 4, buyingprice: 15 })], { isWholeSale: true }),
    );
    // The listener's copy replaces the row under the same remote id.
    await database.orders.addOrderInBatch([sale(1, [line({ offerPrice: 25, quantity: 2 })])]);
    await database.saleReturns.addSaleReturnsInBulk([
      exchange(5, [line({ offerPrice: 20, quantity: 1, mode: "returned" }), line({ offerPrice: 30, quantity: 1, mode: "exchanged" })]),
    ]);
    // Bill 2 now charges 4 × 18 = 72, yet its stock row stays keyed by the offer price and shows 4
    // × 20 = 80. The exchange adds its 30 to the sales rows alone, and the returned 20 appears in
    // neither list.
    expect(await shown()).toEqual({
      sales: [
        [2, 72, 60],
        [1, 50, 0],
        [5, 30, 0],
      ],
      stock: [
        [20, 4, 80],
        [25, 2, 50],
      ],
    });

    await database.deleteEverything();
    expect(await shown()).toEqual({ sales: [], stock: [] });
    // The table is read directly, since line rows left behind without their bill might not show in
    // either summary.
    expect(await driver.all(`SELECT * FROM "bill_line_index"`)).toEqual([]);
  });

  it("are written afresh for the bills of a file from before them", async () => {
    await database.orders.addOrderInBatch([sale(1, [line({ offerPrice: 20, quantity: 3 })])]);
    await database.saleReturns.addSaleReturnsInBulk([exchange(5, [line({ offerPrice: 30, quantity: 1, mode: "exchanged" })])]);
    const before = await shown();
    // The file as an older build left it: no line rows, no triggers keeping them.
    for (const table of ["order_table", "sale_return_table"]) {
      // Six triggers go, three on the bills table and three on the returns table.
      for (const kind of ["insert", "update", "delete"]) await driver.exec(`DROP TRIGGER "${table}_lines_${kind}"`);
    }
    await driver.exec(`DROP TABLE "bill_line_index"`);

    // Opening again over the same driver keeps the stored bills, and the reports see the result
    // because they read through that driver too.
    database = await openDatabase(driver);

    expect(await shown()).toEqual(before);
    // Fixed figures, 3 × 20 = 60 and 30, rule out a pass where both reads came back empty.
    expect(before.sales).toEqual([
      [1, 60, 0],
      [5, 30, 0],
    ]);
  });
});

describe("the tax and GSTR-1 summaries' line rows", () => {
  const taxShown = async () => ({
    tax: await reports.getTaxLines(dayStart, dayEnd),
    gstr1: await reports.getGstr1(dayStart, dayEnd),
  });

  it("are written afresh, every figure, for a file whose line rows lack the titles, codes and rates", async () => {
    await database.orders.addOrderInBatch([
      sale(1, [line({ title: "Rice", hsn: "1006", gst: "5", offerPrice: 100, quantity: 2.4 })]),
      sale(2, [line({ title: "Oil", hsn: "1512", gst: "18", offerPrice: 118, quantity: 5, productRemoteId: "Y" })]),
    ]);
    await database.saleReturns.addSaleReturnsInBulk([
      exchange(5, [line({ title: "Rice", hsn: "1006", gst: "5", offerPrice: 100, quantity: 1, mode: "returned" })]),
    ]);
    const before = await taxShown();
    // The returned unit is taken off its code: 2.4 − 1 = 1.4 units, worth 1.4 × 100 = 140. Oil
    // stays at 5 × 118 = 590.
    expect(before.gstr1.map((row) => [row.hsn, row.rate, row.quantity, row.amount])).toEqual([
      ["1006", 5, 1.4, 140],
      ["1512", 18, 5, 590],
    ]);
    // The line rows as an older build left them, its triggers still in place.
    for (const column of ["title", "weight", "hsn", "gst", "mrp", "price"]) {
      await driver.exec(`ALTER TABLE "bill_line_index" DROP COLUMN "${column}"`);
    }

    database = await openDatabase(driver);

    expect(await taxShown()).toEqual(before);
    // A bill added after reopening shows that new writes fill the restored columns as well: oil
    // goes from 5 to 6 units while rice keeps its 1.4.
    await database.orders.addOrderInBatch([sale(3, [line({ title: "Oil", hsn: "1512", gst: "18", offerPrice: 118, quantity: 1, productRemoteId: "Y" })])]);
    expect((await reports.getGstr1(dayStart, dayEnd)).map((row) => row.quantity)).toEqual([1.4, 6]);
  });
});

describe("the stock summary's read", () => {
  it("hands out the fields its rows show, leaving the stored price, supplier and barcode lists in the database", async () => {
    await database.products.addProductInBatch([product("X", { title: "Rice", variantName: "", ean: ["890", "891"] })]);
    const [entry] = await reports.getStockEntries("");
    expect([entry.title, entry.ean]).toEqual(["Rice", "890, 891"]);
    const [{ sql, params }] = sent;
    // The recorded statement is run again to see the raw columns, which the finished entry would
    // hide. Filtering by name makes a failure list the columns that slipped in.
    const [row] = await driver.all<Record<string, SqlValue>>(sql, params);
    expect(Object.keys(row).filter((key) => ["price", "suppliers", "ean"].includes(key))).toEqual([]);
  });
});

describe("a sales summary read a page at a time", () => {
  const STAFF = "+919712200002";
  // This runs after the outer setup, so the database is already open. The bills mix unpaid,
  // rejected, wholesale, online and staff-made ones, so paging and totals meet each of these
  // cases.
  beforeEach(async () => {
    await database.products.addProductInBatch([
      product("X", { title: "Rice", variantName: "", buyingPrice: 15, ean: ["890"] }),
    ]);
    await database.orders.addOrderInBatch([
      sale(1, [line({ offerPrice: 20, quantity: 2, buyingprice: 15 }), line({ offerPrice: 25, quantity: 1 })]),
      sale(2, [line({ offerPrice: 20, quantity: 1, buyingprice: 12 })], { status: "Not Paid", createdBy: STAFF }),
      sale(3, [line({ offerPrice: 40, quantity: 3, buyingprice: 30 })], { status: "Rejected" }),
      sale(4, [line({ offerPrice: 20, wholeSalePrice: 18, quantity: 4, buyingprice: 15 })], { isWholeSale: true }),
      // An online order whose line carries no buying price is bought at the catalogue's.
      sale(5, [line({ offerPrice: 22, quantity: 2 })], { orderType: "ONLINE", offer: 4, createdBy: STAFF }),
      sale(6, [line({ offerPrice: 10, quantity: 7, buyingprice: 8 })], { additionalDiscount: 3 }),
      sale(7, [line({ offerPrice: 15, quantity: 1, buyingprice: 9 })], { createdBy: STAFF }),
    ]);
    await database.saleReturns.addSaleReturnsInBulk([
      exchange(8, [line({ offerPrice: 20, quantity: 1, mode: "returned" }), line({ offerPrice: 30, quantity: 1, mode: "exchanged" })]),
      // A return that sold nothing in exchange is no row of the summary.
      exchange(9, [line({ offerPrice: 20, quantity: 1, mode: "returned" })]),
      exchange(10, [line({ offerPrice: 12, quantity: 2, buyingprice: 10, mode: "exchanged" })]),
    ]);
  });

  it.each([
    ["the shop's", undefined, 3],
    ["the shop's, a row a page", undefined, 1],
    ["a staff member's", STAFF, 2],
  ])("gives %s rows in pages that join into the whole read, and totals that are its sums", async (_, who, size) => {
    const whole = await reports.getSalesSummary(dayStart, dayEnd, who);
    const pages = [];
    // The loop also asks for the offset equal to the row count. The shop's nine rows, seven bills
    // and two exchanges, in pages of 3 are read at 0, 3, 6 and 9, and the last page must be empty.
    for (let offset = 0; offset <= whole.length; offset += size) {
      pages.push(...(await reports.getSalesSummary(dayStart, dayEnd, who, { offset, limit: size })));
    }
    expect(pages).toEqual(whole);
    expect(whole.some((row) => row.exchange)).toBe(who === undefined);
    // Bill 5 has 2 units with no buying price of their own, so the catalogue's 15 gives 30. A
    // staff member made it, so it is found in both reads.
    expect(whole.find((row) => row.invoiceNumber === 5)?.purchaseValue).toBe(30);
    expect(await reports.getSalesSummaryTotals(dayStart, dayEnd, who)).toEqual(salesTotalsOf(whole));
  });

  it("totals an empty period as no rows of 0s", async () => {
    const empty = await reports.getSalesSummaryTotals(at(2026, 11, 1), at(2026, 11, 2));
    expect(empty).toEqual(salesTotalsOf([]));
    // The count is pinned on its own, so the check does not rest only on two calculations
    // agreeing.
    expect(empty.rows).toBe(0);
  });
});

// The report screens' workload, run the same way in Node and in the browser page: a shop of 50,000
// products, 10,000 customers, 2,000 purchases from 50 suppliers and bills of 1 to 40 lines over
// the two years before now, one in ten unpaid; then the due and tax summaries of a month, GSTR-1 of
// a quarter, the customer summary of all time, the stock summary, the stock sale summary by
// customer of a month and one supplier's purchase lines, each to the rows the screen shows, beside
// a raw query of the same figures on the same driver.
import { startOfDay, subMonths, subYears } from "date-fns";
import { ReportsRepositoryImplementation } from "../../src/app/reports/data/reports-repository-impl";
import { FIRST_ROWS } from "../../src/app/reports/presentation/sales-summary/sales-summary-controller";
import { purchaseLine, purchasesOf } from "../../src/app/reports/presentation/purchase-rows.test-support";
import { CustomerEntity } from "../../src/core/entities/customer/customer-entity";
import { SupplierEntity } from "../../src/core/entities/supplier/supplier-entity";
import { product } from "../../src/core/local-database/access/product-fixtures.test-support";
import { DatabaseRepositoryImpl } from "../../src/core/local-database/database-repository-impl";
import type { Database } from "../../src/core/local-database/database";
import { SharedDb } from "../../src/core/local-database/shared-db";
import { seededRandom } from "../_shared/seeded-random";
import { BILL_LINE_TABLE, BILL_TAX_TABLE } from "../../src/core/local-database/schema/bill-lines";
import { BILL_DAY_TAX_TABLE } from "../../src/core/local-database/schema/bill-days";
import { splitByDays } from "../_shared/day-floor";
import { STOCK_FIGURES_TABLE } from "../../src/core/local-database/schema/stock-figures";
import { seedBills, type SeedBill } from "../_shared/bill-seed";
import {
  floorRows,
  LINE_TABLE_FLOOR,
  supplierFloorRows,
  supplierLineFloor,
} from "../purchase-summary/purchase-summary-floor";

export const OWNER = "+919713500290";
/** The bills of the browser run. */
export const BROWSER_BILLS = 100_000;
const PRODUCTS = 50_000;
const CUSTOMERS = 10_000;
const SUPPLIERS = 50;
const PURCHASES = 2_000;
const RUNS = 5;
const BATCH = 2_000;
const RATES = [0, 5, 12, 18];

const phoneOf = (customer: number) => `+9197135${String(10_000 + customer).padStart(5, "0")}`;
const titleOf = (item: number) => `${["Rice", "Dal", "Soap", "Oil", "Tea"][item % 5]} ${item}`;

function gatewayOf(database: Database): DatabaseRepositoryImpl {
  const driver = database.context.driver;
  return new DatabaseRepositoryImpl(new SharedDb({ owner: () => OWNER, open: async () => driver }));
}

/** Fills the database with the shop and `bills` bills; gives the milliseconds it took. */
export async function fillReportScreens(database: Database, bills: number, now: Date): Promise<number> {
  const started = performance.now();
  const next = await fillScreenShop(database, now);
  const shop = screenBills(bills, now, next);
  await seedBills(database, shop.bills, shop.billAt);
  return performance.now() - started;
}

/**
 * The shop's products, customers, suppliers and purchases, through the app's own writes; gives the
 * random sequence the bills go on drawing from.
 */
export async function fillScreenShop(database: Database, now: Date): Promise<() => number> {
  const gateway = gatewayOf(database);
  for (let from = 0; from < PRODUCTS; from += BATCH) {
    const made = [];
    for (let p = from; p < Math.min(PRODUCTS, from + BATCH); p++) {
      made.push(
        product(`p${p}`, { title: titleOf(p), quantity: p % 7, gst: String(RATES[p % 4]), hsn: `10${p % 40}` }, p),
      );
    }
    await gateway.addProductInBatch(made);
  }
  const customers = Array.from(
    { length: CUSTOMERS },
    (_, c) =>
      new CustomerEntity({
        remoteId: `c${c}`,
        name: `Customer ${c}`,
        phone: phoneOf(c),
        notes: "",
        address: "",
        date: now,
        discount: 0,
        updatedAt: now,
        type: "Retailer",
        loyaltyPoints: 0,
      }),
  );
  for (let from = 0; from < CUSTOMERS; from += BATCH)
    await gateway.addCustomerInBatch(customers.slice(from, from + BATCH));
  await gateway.addSupplierInBatch(
    Array.from(
      { length: SUPPLIERS },
      (_, s) => new SupplierEntity({ ...SupplierEntity.emptyInstance(), name: `Supplier ${s}`, remoteId: `s${s}` }),
    ),
  );
  const purchase = purchasesOf(OWNER);
  const next = seededRandom(11);
  const entries = Array.from({ length: PURCHASES }, (_, i) =>
    purchase(
      Array.from({ length: 1 + (i % 10) }, () => {
        const item = Math.floor(next() * PRODUCTS);
        return purchaseLine(product(`p${item}`, { title: titleOf(item) }), 1 + (item % 5));
      }),
      { userId: `s${i % SUPPLIERS}`, createdAt: subMonths(now, i % 24) },
    ),
  ).flat();
  for (let from = 0; from < entries.length; from += BATCH) {
    await gateway.addSupplierLedgerRecordsInBatch(entries.slice(from, from + BATCH));
  }

  return next;
}

/** The shop's `bills` bills over the two years before `now`, in the order they are drawn from `next`. */
export function screenBills(bills: number, now: Date, next = seededRandom(11)) {
  const first = subYears(now, 2).getTime();
  const span = (now.getTime() - first) / bills;
  return {
    bills,
    billAt(i: number): SeedBill {
      const lines = Array.from({ length: 1 + Math.floor(next() * 40) }, () => {
        const item = Math.floor(next() * PRODUCTS);
        const price = 10 + (item % 200);
        return {
          product: `p${item}`,
          title: titleOf(item),
          gst: String(RATES[item % 4]),
          hsn: `10${item % 40}`,
          price,
          mrp: price + 5,
          buying: price - 4,
          quantity: 1 + Math.floor(next() * 3),
        };
      });
      return {
        masterId: i + 1,
        remoteId: `b${i}`,
        date: new Date(first + i * span),
        lines,
        total: lines.reduce((sum, line) => sum + line.price * line.quantity, 0),
        phone: phoneOf(Math.floor(next() * CUSTOMERS)),
        status: i % 10 === 0 ? "Not Paid" : "Cash",
      };
    },
  };
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)]!;
}

// The same figures by hand over the same tables the screens read, the straight way: the tax and
// GSTR-1 figures from the bill line and tax tables by one GROUP BY, the stock summary's first rows by
// ORDER BY ... LIMIT and its totals by one SUM over the kept price figures, the purchases' lines
// parsed from their entries. The due and customer reads do what their screens must (the readable
// unpaid bills with their delivery; the counted bills by phone, a row per phone named after its
// last customer by name) in the plainest SQL; the sale lines still read each bill's cart.
const lines = (where: string) => `FROM "order_table" AS "b", json_each("b"."cart") AS "line"
  WHERE "b"."readable" = 1 AND "b"."date" >= ? AND "b"."date" <= ?${where}`;
const field = (key: string) => `json_extract("line"."value", '$.${key}')`;
const counted = `"b"."readable" = 1 AND "b"."date" >= ? AND "b"."date" <= ?`;
const named = (key: string) => `LEFT JOIN "product_table" AS "p" ON "p"."remoteid" = ${key}
    LEFT JOIN "variant_table" AS "v" ON "p"."id" IS NULL AND "v"."remoteid" = ${key}`;
const entries = (columns: string) => `SELECT 0 AS "kind", ${columns} FROM "product_table" WHERE "status" != 'Deleted'
    UNION ALL SELECT 1, ${columns} FROM "variant_table" WHERE "status" != 'Deleted'`;
const SHOWN = `"id", "updateddate", "title", "weight", "quantity", "buyingprice", "whole_sale_price", "online_offer_price",
    "lowstock", "category", "gst", "hsn", "cess", "brand", "expiry", "image", "opening_stock"`;
const ENTRY = `${SHOWN}, "price", "suppliers", "ean"`;
// One row per price, with the entry's shown columns (its stored lists stay behind).
const priceRows = (
  from: string,
) => `SELECT "e"."kind", ${SHOWN.replaceAll(/"(\w+)"/g, '"e"."$1" AS "$1"')}, "price"."key" AS "position",
    json_extract("price"."value", '$.MRP') AS "mrp", json_extract("price"."value", '$.Offerprice') AS "offer",
    (SELECT group_concat(json_extract("value", '$.name'), ', ') FROM json_each("e"."suppliers")) AS "supplier_names",
    (SELECT group_concat("value", ', ') FROM json_each("e"."ean")) AS "codes"
  FROM ${from} AS "e", json_each("e"."price") AS "price"`;
// The first entries are picked over the columns that order them, then read whole.
const firstEntries = (kind: number, table: string) => `SELECT ${kind} AS "kind", ${ENTRY} FROM "${table}"
    WHERE "id" IN (SELECT "id" FROM "first" WHERE "kind" = ${kind})`;
// Each bill's lines by code and rate: a bill's sold (its returned ones not), a bill-screen return's
// came back, a return counter's returned ones came back and its exchanged ones sold; named by the
// first line sold.
const RAW_TAX_GROUPS = `SELECT "typed", "hsn", "rate", MIN(("sign" < 0) * 4e15 + "date" * 1000 + "position") AS "first", "bill", "position",
    SUM("sign" * "qty") AS "qty", SUM("sign" * "amount") AS "amount"
  FROM (SELECT CASE WHEN "b"."counter" = 1 THEN (CASE "t"."mode" WHEN 'returned' THEN -1 WHEN 'exchanged' THEN 1 ELSE 0 END)
        WHEN "b"."status" = 'Sale Return' THEN -1 WHEN "t"."mode" = 'returned' THEN 0 ELSE 1 END AS "sign",
      "b"."date", "t"."bill", "t"."position", "t"."typed", "t"."hsn", "t"."rate", "t"."qty", "t"."amount"
    FROM (SELECT "id" AS "key", "date", "status", 0 AS "counter" FROM "order_table" AS "b"
        WHERE ${counted} AND COALESCE("status", '') != 'Rejected'
      UNION ALL SELECT -"id", "date", NULL, 1 FROM "sale_return_table" WHERE "date" >= ? AND "date" <= ?) AS "b"
    JOIN "${BILL_TAX_TABLE}" AS "t" ON "t"."bill" = "b"."key")
  WHERE "sign" != 0 GROUP BY "typed", "hsn", "rate"`;

// GSTR-1 as the app now reads it: the whole days' groups as kept, the window's `ends` bill by bill.
function gstr1ByDays(ends: number): string {
  const parts = [
    `SELECT "typed", "hsn", "rate", "first", "bill", "position", "qty", "amount" FROM "${BILL_DAY_TAX_TABLE}"
      WHERE "day" >= ? AND "day" <= ?`,
    ...Array.from({ length: ends }, () => `SELECT * FROM (${RAW_TAX_GROUPS})`),
  ].join(" UNION ALL ");
  return `SELECT "g"."hsn", "g"."rate", "g"."qty", "g"."amount", "l"."title", "l"."weight", COALESCE("p"."cess", "v"."cess")
    FROM (SELECT "typed", "hsn", "rate", MIN("first"), "bill", "position", SUM("qty") AS "qty", SUM("amount") AS "amount"
      FROM (${parts}) GROUP BY "typed", "hsn", "rate") AS "g"
    JOIN "${BILL_LINE_TABLE}" AS "l" ON "l"."bill" = "g"."bill" AND "l"."position" = "g"."position"
    ${named(`"l"."product"`)}
    ORDER BY "g"."typed", "g"."hsn", "g"."rate"`;
}

// The month's lines by product and price, with where each first shows.
const SOLD_GROUPS = `SELECT "l"."product", "l"."unit", SUM("l"."qty") AS "qty", SUM("l"."unit" * "l"."qty") AS "value",
      MAX("b"."masterid") AS "newest", MIN("l"."position") AS "position"
    FROM "order_table" AS "b" CROSS JOIN "${BILL_LINE_TABLE}" AS "l" ON "l"."bill" = "b"."id"
    WHERE ${counted} AND COALESCE("b"."status", '') != 'Rejected' GROUP BY 1, 2`;

// What each product sold at each rate in the month, named from the catalogue.
const TAX_ROWS = `SELECT "g".*, COALESCE("p"."category", "v"."category") FROM (SELECT "l"."product", "l"."gst" AS "rate",
      MAX("b"."masterid" * 1000000 - "l"."position") AS "first", "l"."title", "l"."weight", "l"."mrp",
      SUM("l"."qty") AS "qty", SUM("l"."price" * "l"."qty") AS "revenue"
    FROM "order_table" AS "b" JOIN "${BILL_LINE_TABLE}" AS "l" ON "l"."bill" = "b"."id"
    WHERE ${counted} AND COALESCE("b"."status", '') NOT IN ('Rejected', 'Sale Return') AND "l"."mode" != 'returned'
    GROUP BY "l"."product", "l"."gst") AS "g"
    ${named(`"g"."product"`)}`;

const RAW = {
  due: `SELECT "masterid", "name", "date", "total", "paid", "delivery_charge" FROM "order_table"
    WHERE "readable" = 1 AND "status" = 'Not Paid' AND "date" >= ? AND "date" <= ? ORDER BY "masterid" DESC`,
  tax: `${TAX_ROWS} ORDER BY "g"."first" DESC, "g"."rate"`,
  // Its first rows by ORDER BY ... LIMIT, and their count.
  taxPage: `${TAX_ROWS} ORDER BY "g"."first" DESC, "g"."rate", "g"."product" LIMIT ${FIRST_ROWS}`,
  taxCount: `SELECT COUNT(*) FROM (${TAX_ROWS})`,
  // Each bill's lines by code and rate: a bill's sold (its returned ones not), a bill-screen return's
  // came back, a return counter's returned ones came back and its exchanged ones sold; named by the
  // first line sold.
  gstr1: `SELECT "g"."hsn", "g"."rate", "g"."qty", "g"."amount", "l"."title", "l"."weight", COALESCE("p"."cess", "v"."cess")
    FROM (${RAW_TAX_GROUPS}) AS "g"
    JOIN "${BILL_LINE_TABLE}" AS "l" ON "l"."bill" = "g"."bill" AND "l"."position" = "g"."position"
    ${named(`"l"."product"`)}
    ORDER BY "g"."typed", "g"."hsn", "g"."rate"`,
  customers: `SELECT MAX("c"."name") AS "name", "c"."phone", "c"."birth_date", "b".* FROM "customer_table" AS "c"
    JOIN (SELECT "phone" AS "number", COUNT(*), SUM("total"), MIN("masterid"), "referral_code" FROM "order_table"
      WHERE "readable" = 1 AND COALESCE("status", '') NOT IN ('Rejected', 'Sale Return')
      GROUP BY "phone") AS "b" ON "b"."number" = "c"."phone"
    GROUP BY "c"."phone" ORDER BY 1, 2`,
  stockPage: `WITH "first" AS (SELECT "kind", "id" FROM (${entries(`"id", "updateddate"`)})
      ORDER BY "kind", "updateddate" DESC, "id" LIMIT ${FIRST_ROWS})
    ${priceRows(`(${firstEntries(0, "product_table")} UNION ALL ${firstEntries(1, "variant_table")})`)} ORDER BY "kind", "updateddate" DESC, "id", "position" = 0 DESC, "position" DESC LIMIT ${FIRST_ROWS}`,
  stockTotals: `SELECT COUNT(*) + SUM(COALESCE("f"."further_rows", 0)), SUM(round("e"."quantity", 2)),
      SUM(round("f"."mrp" - "f"."offer", 2) + "f"."further_discount"),
      SUM(round(("f"."mrp" - "f"."offer") / (CASE WHEN "f"."mrp" = 0 THEN 1 ELSE "f"."mrp" END) * 100, 2) + "f"."further_percent"),
      SUM(round(MAX("e"."quantity", 0) * "f"."mrp", 2)), SUM(round(MAX("e"."quantity", 0) * "f"."offer", 2)),
      SUM(round(MAX("e"."quantity", 0) * "e"."buyingprice", 2))
    FROM (${entries(`"id", "quantity", "buyingprice"`)}) AS "e"
    LEFT JOIN "${STOCK_FIGURES_TABLE}" AS "f" ON "f"."kind" = "e"."kind" AND "f"."row_id" = "e"."id"`,
  stockAll: `${priceRows(`(${entries(ENTRY)})`)} ORDER BY "kind", "updateddate" DESC, "id", "position" = 0 DESC, "position" DESC`,
  saleLines: `SELECT "b"."masterid", "b"."phone", "line"."value" ${lines(` AND ${field("Title")} LIKE '%Rice 1%'`)} ORDER BY 1 DESC`,
  // What each product sold at each price: the month's lines grouped, named from the catalogue.
  stockSales: `SELECT "g".*, "p"."title", "p"."variant_name", "p"."image", "p"."weight", "p"."category",
      "p"."hsn", "p"."cess", "p"."gst", "p"."buyingprice", "p"."suppliers"
    FROM (SELECT "l"."product", "l"."unit", SUM("l"."qty") AS "qty", SUM("l"."unit" * "l"."qty") AS "value"
      FROM "order_table" AS "b" CROSS JOIN "${BILL_LINE_TABLE}" AS "l" ON "l"."bill" = "b"."id"
      WHERE ${counted} AND COALESCE("b"."status", '') != 'Rejected' GROUP BY 1, 2) AS "g"
    JOIN "product_table" AS "p" ON "p"."remoteid" = "g"."product"`,
  // The stock sales summary's first rows by ORDER BY ... LIMIT, and its totals by one SUM over the same groups.
  stockSalesPage: `SELECT "g".*, "p"."title", "p"."variant_name", "p"."image", "p"."weight", "p"."category",
      "p"."hsn", "p"."cess", "p"."gst", "p"."buyingprice", "p"."suppliers"
    FROM (${SOLD_GROUPS}) AS "g"
    JOIN "product_table" AS "p" ON "p"."remoteid" = "g"."product"
    ORDER BY "g"."newest" DESC, "g"."position", "g"."product", "g"."unit" LIMIT ${FIRST_ROWS}`,
  stockSalesTotals: `SELECT COUNT(*), SUM("g"."qty"), SUM("g"."value"),
      SUM(CASE WHEN "p"."buyingprice" != 0 THEN "g"."value" - "p"."buyingprice" * "g"."qty" ELSE 0 END)
    FROM (${SOLD_GROUPS}) AS "g"
    JOIN "product_table" AS "p" ON "p"."remoteid" = "g"."product"`,
};

/** The screens that read every row after their first ones, with the time of that whole read (`<name>All`). */
export const READ_WHOLE = ["tax", "stock", "stockSales"] as const;

export const SCREENS = [
  "due",
  "tax",
  "gstr1",
  "customers",
  "stock",
  "saleLines",
  "stockSales",
  "purchaseSummary",
  "purchases",
] as const;

/** Each screen's read to its rows, and the raw query's beside it (`<name>Raw`). */
export function screenReads(database: Database, now: Date): Record<string, () => Promise<unknown>> {
  const driver = database.context.driver;
  const reports = new ReportsRepositoryImplementation(
    () => database,
    () => OWNER,
    () => now,
  );
  const month = startOfDay(subMonths(now, 1));
  const quarter = startOfDay(subMonths(now, 3));
  const twoYears = startOfDay(subYears(now, 2));
  const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
  // The period's two bounds, once for each pair of places the statement asks them.
  const raw = (sql: string, start: Date | undefined) => () =>
    driver.all(
      sql,
      start === undefined
        ? []
        : Array.from({ length: sql.split("?").length - 1 }, (_, i) =>
            i % 2 === 0 ? seconds(start) : seconds(now) + 86_400,
          ),
    );
  return {
    due: () => reports.getDueBills(month, now),
    dueRaw: raw(RAW.due, month),
    // The tax summary shows its first rows and their count at once, then every row.
    tax: () =>
      Promise.all([
        reports.getTaxLines(month, now, { offset: 0, limit: FIRST_ROWS }),
        reports.getTaxLineCount(month, now),
      ]),
    taxAll: () => reports.getTaxLines(month, now),
    taxRaw: () => Promise.all([raw(RAW.taxPage, month)(), raw(RAW.taxCount, month)()]),
    taxAllRaw: raw(RAW.tax, month),
    gstr1: () => reports.getGstr1(quarter, now),
    gstr1Raw: () => {
      const split = splitByDays(seconds(quarter), seconds(now) + 86_400);
      const ends = split.ends.flatMap(([from, to]) => [from, to, from, to]);
      return driver.all(gstr1ByDays(split.ends.length), [split.first, split.last, ...ends]);
    },
    // The floor of the read bill by bill, as GSTR-1 read before the days were kept.
    gstr1Bills: raw(RAW.gstr1, quarter),
    customers: () => reports.getCustomerBills(undefined),
    // All Time: every bill, as the screen reads them.
    customersRaw: raw(RAW.customers, undefined),
    // The stock summary shows its first rows and the totals of them all; the rest follow for the filters and exports.
    stock: () =>
      Promise.all([reports.getStockEntries("", { offset: 0, limit: FIRST_ROWS }), reports.getStockTotals("")]),
    stockAll: () => reports.getStockEntries(""),
    stockRaw: () => Promise.all([raw(RAW.stockPage, undefined)(), raw(RAW.stockTotals, undefined)()]),
    stockAllRaw: raw(RAW.stockAll, undefined),
    saleLines: () => reports.getProductSaleLines("Rice 1", month, now),
    saleLinesRaw: raw(RAW.saleLines, month),
    // The stock sales summary likewise.
    stockSales: () => reports.getStockSalesFirst(month, now, FIRST_ROWS),
    stockSalesAll: () => reports.getStockSalesSummary(month, now),
    stockSalesRaw: () => Promise.all([raw(RAW.stockSalesPage, month)(), raw(RAW.stockSalesTotals, month)()]),
    stockSalesAllRaw: raw(RAW.stockSales, month),
    purchaseSummary: () => reports.getPurchaseLines(twoYears, now),
    // The purchases of two years: each line's kept row joined to its entry, supplier and parent.
    purchaseSummaryRaw: async () =>
      floorRows(await driver.all(LINE_TABLE_FLOOR.sql, [seconds(twoYears), seconds(now) + 86_400])),
    purchases: () => reports.getSupplierPurchaseLines(["s7"]),
    // One supplier's kept line rows joined to its entries and name.
    purchasesRaw: async () => supplierFloorRows(await driver.all(supplierLineFloor(false), ["s7"])),
  };
}

/** Each screen's median milliseconds to its rows, and the raw query's beside it (`<name>Raw`). */
export async function timeReportScreens(database: Database, now: Date): Promise<Record<string, number>> {
  const times: Record<string, number> = {};
  for (const [name, read] of Object.entries(screenReads(database, now))) times[name] = await timed(read);
  return times;
}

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
import { seedBills, type SeedBill } from "../_shared/bill-seed";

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

// The same figures by hand over the same rows. The tax and line reads skip the repository's care
// for rejected bills, returned lines, billed prices and the names of groups; the due and customer
// reads do what their screens must (the readable unpaid bills with their delivery; the counted
// bills by phone, a row per phone named after its last customer by name) in the plainest SQL.
const lines = (where: string) => `FROM "order_table" AS "b", json_each("b"."cart") AS "line"
  WHERE "b"."readable" = 1 AND "b"."date" >= ? AND "b"."date" <= ?${where}`;
const field = (key: string) => `json_extract("line"."value", '$.${key}')`;
const RAW = {
  due: `SELECT "masterid", "name", "date", "total", "paid", "delivery_charge" FROM "order_table"
    WHERE "readable" = 1 AND "status" = 'Not Paid' AND "date" >= ? AND "date" <= ? ORDER BY "masterid" DESC`,
  tax: `SELECT ${field("id")}, ${field("GST")}, SUM(${field("Quantity")}), SUM(${field("Offerprice")} * ${field("Quantity")}) ${lines("")} GROUP BY 1, 2`,
  gstr1: `SELECT ${field("HSN")}, ${field("GST")}, SUM(${field("Quantity")}), SUM(${field("Offerprice")} * ${field("Quantity")}) ${lines("")} GROUP BY 1, 2`,
  customers: `SELECT MAX("c"."name") AS "name", "c"."phone", "c"."birth_date", "b".* FROM "customer_table" AS "c"
    JOIN (SELECT "phone" AS "number", COUNT(*), SUM("total"), MIN("masterid"), "referral_code" FROM "order_table"
      WHERE "readable" = 1 AND COALESCE("status", '') NOT IN ('Rejected', 'Sale Return')
      GROUP BY "phone") AS "b" ON "b"."number" = "c"."phone"
    GROUP BY "c"."phone" ORDER BY 1, 2`,
  stock: `SELECT * FROM "product_table" WHERE "status" != 'Deleted' ORDER BY "updateddate" DESC`,
  saleLines: `SELECT "b"."masterid", "b"."phone", "line"."value" ${lines(` AND ${field("Title")} LIKE '%Rice 1%'`)} ORDER BY 1 DESC`,
  purchases: `SELECT "products" FROM "supplier_ledger_table" WHERE "userid" = 's7' ORDER BY "createdat" DESC`,
};

/** The screens that read every row after their first ones, with the time of that whole read (`<name>All`). */
export const READ_WHOLE = ["stock"] as const;

export const SCREENS = ["due", "tax", "gstr1", "customers", "stock", "saleLines", "purchases"] as const;

/** Each screen's read to its rows, and the raw query's beside it (`<name>Raw`). */
export function screenReads(database: Database, now: Date): Record<string, () => Promise<unknown>> {
  const driver = database.context.driver;
  const reports = new ReportsRepositoryImplementation(
    gatewayOf(database),
    () => OWNER,
    () => now,
  );
  const month = startOfDay(subMonths(now, 1));
  const quarter = startOfDay(subMonths(now, 3));
  const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
  const raw = (sql: string, start: Date | undefined) => () =>
    driver.all(sql, start === undefined ? [] : [seconds(start), seconds(now) + 86_400]);
  return {
    due: () => reports.getDueBills(month, now),
    dueRaw: raw(RAW.due, month),
    tax: () => reports.getTaxLines(month, now),
    taxRaw: raw(RAW.tax, month),
    gstr1: () => reports.getGstr1(quarter, now),
    gstr1Raw: raw(RAW.gstr1, quarter),
    customers: () => reports.getCustomerBills(undefined),
    // All Time: every bill, as the screen reads them.
    customersRaw: raw(RAW.customers, undefined),
    // The stock summary shows its first rows and the totals of them all; the rest follow for the filters and exports.
    stock: () =>
      Promise.all([reports.getStockEntries("", { offset: 0, limit: FIRST_ROWS }), reports.getStockTotals("")]),
    stockAll: () => reports.getStockEntries(""),
    stockRaw: raw(RAW.stock, undefined),
    saleLines: () => reports.getProductSaleLines("Rice 1", month, now),
    saleLinesRaw: raw(RAW.saleLines, month),
    purchases: () => reports.getSupplierPurchaseLines(["s7"]),
    purchasesRaw: raw(RAW.purchases, undefined),
  };
}

/** Each screen's median milliseconds to its rows, and the raw query's beside it (`<name>Raw`). */
export async function timeReportScreens(database: Database, now: Date): Promise<Record<string, number>> {
  const times: Record<string, number> = {};
  for (const [name, read] of Object.entries(screenReads(database, now))) times[name] = await timed(read);
  return times;
}

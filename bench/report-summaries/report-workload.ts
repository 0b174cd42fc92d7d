// The report-summaries workload, run the same way in Node and in the browser page: bills of 1 to 40
// lines over the two years before now, one return in twenty bills, then the sales summary of a
// month and of a year, the stock sales summary of a month and one staff member's summary of a year,
// each to the rows the screen shows, beside a raw GROUP BY of the same figures on the same driver.
import { startOfDay, subMonths, subYears } from "date-fns";
import { ReportsRepositoryImplementation } from "../../src/app/reports/data/reports-repository-impl";
import { product } from "../../src/core/local-database/access/product-fixtures.test-support";
import type { Database } from "../../src/core/local-database/database";
import { SharedDb } from "../../src/core/local-database/shared-db";
import { BILL_LINE_TABLE, BILL_SUM_TABLE } from "../../src/core/local-database/schema/bill-lines";
import { BARCODE_INDEX_TABLE } from "../../src/core/local-database/database-indexes";
import {
  BILL_DAY_TABLE,
  dayOfSeconds,
  DAY_SALES_FIGURES,
  dayStartSeconds,
  keptDays,
} from "../../src/core/local-database/schema/bill-days";
import { bill, cartLine } from "../../src/core/local-database/access/entity-fixtures.test-support";
import { splitByDays } from "../_shared/day-floor";
import { seededRandom } from "../_shared/seeded-random";
import { seedBills, seedSaleReturns, type SeedBill, type SeedLine } from "../_shared/bill-seed";
import { FIRST_ROWS } from "../../src/app/reports/presentation/sales-summary/sales-summary-controller";

export const OWNER = "+919713400090";
/** The bills of the browser run. */
export const BROWSER_BILLS = 100_000;
const STAFF = "+919713400091";
const RUNS = 5;
const PRODUCTS = 500;

function lines(next: () => number, count: number, mode?: "returned" | "exchanged"): SeedLine[] {
  return Array.from({ length: count }, () => {
    // A product sells at its own price, now and then at a lower one.
    const item = Math.floor(next() * PRODUCTS);
    const price = 10 + ((item * 37) % 200) - (next() < 0.1 ? 2 : 0);
    return {
      product: `p${item}`,
      price,
      mrp: price + 5,
      buying: price - 4,
      quantity: 1 + Math.floor(next() * 3),
      ...(mode ? { mode } : {}),
    };
  });
}

/**
 * The bills and returns of a shop of `bills` bills over the two years before `now`, in the order
 * they are drawn: one return in twenty bills, one bill in ten unpaid, one in four by the staff member.
 */
export function reportBills(bills: number, now: Date) {
  const next = seededRandom(7);
  const first = subYears(now, 2).getTime();
  const span = (now.getTime() - first) / bills;
  return {
    bills,
    billAt(i: number): SeedBill {
      const cart = lines(next, 1 + Math.floor(next() * 40));
      return {
        masterId: i + 1,
        remoteId: `b${i}`,
        date: new Date(first + i * span),
        lines: cart,
        total: cart.reduce((sum, line) => sum + line.price * line.quantity, 0),
        createdBy: i % 4 === 0 ? STAFF : OWNER,
        // Now and then a bill rejected: listed, its figures 0.
        status: i % 10 === 0 ? "Not Paid" : i % 53 === 0 ? "Rejected" : "Cash",
      };
    },
    returns: Math.floor(bills / 20),
    returnAt(r: number): SeedBill {
      const cart = [...lines(next, 1 + Math.floor(next() * 3), "returned"), ...lines(next, r % 2, "exchanged")];
      return { masterId: r + 1, remoteId: `x${r}`, date: new Date(first + r * 20 * span), lines: cart, total: 0 };
    },
  };
}

/** The catalogue the stock sales summary lists: only products it holds are listed. */
export const reportCatalogue = () =>
  Array.from({ length: PRODUCTS }, (_, p) => product(`p${p}`, { title: `Item ${p}` }));

/** Fills the database with `bills` bills and one return in twenty; gives the milliseconds it took. */
export async function fillReports(database: Database, bills: number, now: Date): Promise<number> {
  const started = performance.now();
  await database.products.addProductInBatch(reportCatalogue());
  const shop = reportBills(bills, now);
  await seedBills(database, shop.bills, shop.billAt);
  await seedSaleReturns(database, shop.returns, shop.returnAt);
  return performance.now() - started;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

// The same figures by hand over the same rows: each bill's and exchange's from its stored sums (the
// bills less the bill-screen returns, the exchanges that sold something), and a month's lines
// grouped. As the app does, a rejected bill's figures are 0, what a bill was bought for adds the
// catalogue's buying price of an online order's lines that carry none, and an unpaid bill or one
// of no buying price makes no profit. A screen's first rows are picked by their numbers first and
// its totals summed in one read, as the screen asks.
const catalogueBought = (table: string) => `(SELECT "p"."buyingprice" FROM "${BARCODE_INDEX_TABLE}" AS "x"
    JOIN "${table}" AS "p" ON "p"."id" = "x"."row_id" WHERE "x"."owner" = '${table}' AND "x"."code" = "l"."catalogue_ean"
    ORDER BY "p"."id" LIMIT 1)`;
const rawFigures = (row: string) => {
  const invoice = `(COALESCE("s"."selling", 0) - COALESCE("${row}"."offer", 0) + COALESCE("${row}"."additional_discount", 0))`;
  const bought = `(COALESCE("s"."bought", 0) + CASE WHEN "s"."catalogue" > 0 THEN (SELECT
      SUM(COALESCE(${catalogueBought("product_table")}, ${catalogueBought("variant_table")}, 0) * "l"."qty")
      FROM "${BILL_LINE_TABLE}" AS "l" WHERE "l"."bill" = "s"."bill" AND "l"."catalogue_ean" IS NOT NULL) ELSE 0 END)`;
  const unpaid = `COALESCE("${row}"."status", '') = 'Not Paid' OR ${bought} = 0`;
  const tax = `COALESCE("s"."tax", 0) * CASE WHEN COALESCE("s"."selling", 0) > 0 THEN max(${invoice}, 0) / "s"."selling" ELSE 1 END`;
  const figure = (sql: string, name: string) =>
    `CASE WHEN COALESCE("${row}"."status", '') = 'Rejected' THEN 0 ELSE ${sql} END AS "${name}"`;
  return `"${row}"."date", "${row}"."masterid" AS "masterid", "${row}"."name", "${row}"."status",
    "${row}"."created_by", "${row}"."isnotpaidtopaid", "${row}"."collectedat", "${row}"."iswholesale",
    ${figure(row === "b" ? `COALESCE("b"."return_amount", 0)` : "0", "returned")}, ${figure(invoice, "invoice")},
    ${figure(`round(COALESCE("s"."qty", 0))`, "items")}, ${figure(`COALESCE("s"."mrp_total", 0)`, "mrp")},
    ${figure(`COALESCE("s"."selling", 0)`, "selling")}, ${figure(`COALESCE("${row}"."offer", 0)`, "off")},
    ${figure(bought, "bought")},
    ${figure(`COALESCE("s"."saving", 0) + COALESCE("${row}"."offer", 0) - COALESCE("${row}"."additional_discount", 0)`, "discount")},
    ${figure(`CASE WHEN ${unpaid} THEN 0 ELSE ${invoice} - ${bought} END`, "profit")},
    ${figure(`CASE WHEN ${unpaid} THEN 0 ELSE ${invoice} - ${bought} - ${tax} END`, "untaxed")},
    ${figure(`COALESCE("s"."commission", 0)`, "commission")}`;
};
// The floor's name of each kept day figure; the totals are summed in the kept days' order, which is
// the screen's.
const RAW_NAMES: Record<(typeof DAY_SALES_FIGURES)[number], string> = {
  invoiceValue: "invoice",
  returnAmount: "returned",
  numberOfItems: "items",
  totalMrp: "mrp",
  totalSellingPrice: "selling",
  billDiscount: "off",
  purchaseValue: "bought",
  totalDiscount: "discount",
  profit: "profit",
  profitWithoutTax: "untaxed",
  employeeCommission: "commission",
};
const SUMMED = DAY_SALES_FIGURES.map((figure) => RAW_NAMES[figure]);
const sums = `LEFT JOIN "${BILL_SUM_TABLE}" AS "s"`;
const billsOf = (who: string, joined = "") =>
  `"order_table" AS "b"${joined} WHERE "b"."readable" = 1 AND "b"."date" >= ? AND "b"."date" <= ?
    AND COALESCE("b"."status", '') != 'Sale Return'${who}`;
const exchangesOf = (who: string, joined = "") =>
  `"sale_return_table" AS "r" JOIN "${BILL_SUM_TABLE}" AS "x" ON "x"."bill" = -"r"."id"${joined}
    WHERE "r"."date" >= ? AND "r"."date" <= ? AND "x"."offer_total" > 0${who}`;
const rawRows = (staff: boolean) => {
  const who = staff ? ` AND "created_by" = ?` : "";
  return `SELECT 0 AS "kind", ${rawFigures("b")} FROM ${billsOf(who, ` ${sums} ON "s"."bill" = "b"."id"`)}
    UNION ALL SELECT 1, ${rawFigures("r")} FROM ${exchangesOf(who, ` ${sums} ON "s"."bill" = "x"."bill"`)}`;
};
const rawSales = (staff: boolean) => `${rawRows(staff)} ORDER BY "kind", "masterid" DESC`;
const rawTotals = (staff: boolean) =>
  `SELECT COUNT(*), ${SUMMED.map((figure) => `SUM("${figure}")`).join(", ")} FROM (${rawRows(staff)})`;
const RAW_PAGE = `WITH "page" AS (SELECT 0 AS "kind", "b"."id" AS "key", "b"."masterid" AS "masterid" FROM ${billsOf("")}
    UNION ALL SELECT 1, "r"."id", "r"."masterid" FROM ${exchangesOf("")} ORDER BY "kind", "masterid" DESC LIMIT ${FIRST_ROWS})
  SELECT "p"."kind", ${rawFigures("b")} FROM "page" AS "p" JOIN "order_table" AS "b" ON "p"."kind" = 0 AND "b"."id" = "p"."key"
    ${sums} ON "s"."bill" = "b"."id"
  UNION ALL SELECT "p"."kind", ${rawFigures("r")} FROM "page" AS "p" JOIN "sale_return_table" AS "r" ON "p"."kind" = 1 AND "r"."id" = "p"."key"
    ${sums} ON "s"."bill" = -"r"."id"
  ORDER BY "kind", "masterid" DESC`;
const RAW_STOCK = `SELECT "g".*, "p"."title", "p"."variant_name", "p"."image", "p"."weight", "p"."category",
    "p"."hsn", "p"."cess", "p"."gst", "p"."buyingprice", "p"."suppliers"
  FROM (SELECT "l"."product", "l"."unit", SUM("l"."qty"), SUM("l"."unit" * "l"."qty")
    FROM "order_table" AS "b" CROSS JOIN "${BILL_LINE_TABLE}" AS "l" ON "l"."bill" = "b"."id"
    WHERE "b"."readable" = 1 AND "b"."date" >= ? AND "b"."date" <= ? GROUP BY 1, 2) AS "g"
  JOIN "product_table" AS "p" ON "p"."remoteid" = "g"."product"`;

// A window's totals as the app now reads them: its whole days' kept figures summed, its ends bill by
// bill, and so the days holding a bill the catalogue prices (their kept figures leave that price out).
const PRICED_DAYS = `SELECT DISTINCT "day" FROM "${BILL_DAY_TABLE}" WHERE "day" >= ? AND "day" <= ? AND "catalogue" > 0`;
const dayTotals = (
  priced: number,
) => `SELECT SUM("rows"), ${DAY_SALES_FIGURES.map((figure) => `SUM("${figure}")`).join(", ")}
  FROM "${BILL_DAY_TABLE}" WHERE "day" >= ? AND "day" <= ?${priced === 0 ? "" : ` AND "day" NOT IN (${Array(priced).fill("?").join(", ")})`}`;

/** Each summary's read to the rows the screen shows, and the raw query's beside it (`<name>Raw`). */
export function reportReads(database: Database, now: Date): Record<string, () => Promise<unknown>> {
  const driver = database.context.driver;
  const shared = new SharedDb({ owner: () => OWNER, open: async () => driver });
  const reports = new ReportsRepositoryImplementation(
    () => shared.database,
    () => OWNER,
    () => now,
  );
  const month = startOfDay(subMonths(now, 1));
  const year = startOfDay(subYears(now, 1));
  const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
  const raw = (sql: string, start: Date, who?: string) => () => {
    const period = [seconds(start), seconds(now) + 86_400, ...(who === undefined ? [] : [who])];
    return driver.all(sql, sql.includes("UNION ALL") ? [...period, ...period] : period);
  };
  // The first rows and the totals of them all, as the screen reads them: the totals from the kept days
  // and the window's ends bill by bill.
  const rawShown = (start: Date) => async () => {
    const page = raw(RAW_PAGE, start)();
    const split = splitByDays(seconds(start), seconds(now) + 86_400);
    const priced = (await driver.all<{ day: number }>(PRICED_DAYS, [split.first, split.last])).map((row) => row.day);
    const spans = [
      ...split.ends,
      ...priced.map((day): [number, number] => [dayStartSeconds(day), dayStartSeconds(day + 1) - 1]),
    ];
    const parts = spans.map(([from, to]) => driver.all(rawTotals(false), [from, to, from, to]));
    const days = driver.all(dayTotals(priced.length), [split.first, split.last, ...priced]);
    return Promise.all([page, days, ...parts]);
  };
  // The same, the totals read bill by bill: the floor before the days were kept.
  const rawShownByBills = (start: Date) => () => Promise.all([raw(RAW_PAGE, start)(), raw(rawTotals(false), start)()]);
  // The screen shows its first rows and the totals of them all; the rest follow for the filters and exports.
  const shown = (start: Date, who?: string) => () =>
    Promise.all([
      reports.getSalesSummary(start, now, who, { offset: 0, limit: FIRST_ROWS }),
      reports.getSalesSummaryTotals(start, now, who),
    ]);
  return {
    salesMonth: shown(month),
    salesMonthRaw: rawShown(month),
    salesMonthBills: rawShownByBills(month),
    salesMonthAll: () => reports.getSalesSummary(month, now),
    salesMonthAllRaw: raw(rawSales(false), month),
    salesYear: shown(year),
    salesYearRaw: rawShown(year),
    salesYearBills: rawShownByBills(year),
    salesYearAll: () => reports.getSalesSummary(year, now),
    salesYearAllRaw: raw(rawSales(false), year),
    stockMonth: () => reports.getStockSalesSummary(month, now),
    stockMonthRaw: raw(RAW_STOCK, month),
    staffYear: () => reports.getSalesSummary(year, now, STAFF),
    staffYearRaw: raw(rawSales(true), year, STAFF),
  };
}

/** Each summary's median milliseconds to its rows, and the raw query's beside it (`<name>Raw`). */
export async function timeReports(database: Database, now: Date): Promise<Record<string, number>> {
  const times: Record<string, number> = {};
  for (const [name, read] of Object.entries(reportReads(database, now))) times[name] = await timed(read);
  return times;
}

export const SUMMARIES = ["salesMonth", "salesYear", "stockMonth", "staffYear"] as const;
/** The summaries whose screen reads every row after its first ones, with the time of that whole read. */
export const READ_WHOLE = ["salesMonth", "salesYear"] as const;

/**
 * What keeping the days costs a bill written on the till: the median milliseconds of one bill of 20
 * lines dated now, stored with its lines, sums and days (`billWrite`), and of its day's figures
 * written again alone (`dayWrite`), the part the days add.
 */
export async function timeBillWrite(database: Database, now: Date): Promise<Record<string, number>> {
  const driver = database.context.driver;
  let written = 0;
  const cart = Array.from({ length: 20 }, (_, i) =>
    cartLine({ productRemoteId: `p${i}`, offerPrice: 10 + i, originalOfferPrice: 10 + i, mrp: 15 + i, quantity: 2 }),
  );
  const billWrite = await timed(() => {
    written += 1;
    const made = bill({ masterId: 90_000_000 + written, remoteId: `w${written}`, date: now, updatedAt: now, cart });
    return driver.transaction((tx) => database.orders.addOrderIn(tx, made));
  });
  const today = `SELECT ${dayOfSeconds(Math.floor(now.getTime() / 1000))} AS "day"`;
  const dayWrite = await timed(() =>
    driver.transaction(async (tx) => {
      for (const sql of keptDays(today)) await tx.exec(sql);
    }),
  );
  return { billWrite, dayWrite };
}

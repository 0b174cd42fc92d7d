import { READABLE_COLUMN } from "./readable-bills";

/**
 * A day's sales figures and GSTR-1 sums, kept beside the bills' line, sum and tax-sum tables by the
 * same triggers and batch writes, so that a period's figures read a row per day rather than every
 * bill of it. A day is written afresh from its bills whenever one of them changes (never added to or
 * taken from), so its sums are the same whichever way its bills came. Days run on India's clock;
 * a window whose ends fall inside days reads those parts bill by bill.
 */
export const BILL_DAY_TABLE = "bill_day_index";
export const BILL_DAY_TAX_TABLE = "bill_day_tax_index";

// Table names as bill-lines.ts gives them; named here too so that the two modules load in any order.
const SUMS = "bill_sum_index";
const TAXES = "bill_tax_index";
const LINES = "bill_line_index";
const CODES = "product_barcode_index";

/** Seconds from midnight UTC to the start of a day here. */
const DAY_SHIFT = 19_800;
const DAY_SECONDS = 86_400;

/** The day of a stored date (seconds), as the day tables key it. */
export const dayOf = (date: string) => `CAST((${date} + ${DAY_SHIFT}) / ${DAY_SECONDS} AS INTEGER)`;
/** The first second of day `day`. */
export const dayStart = (day: string) => `((${day}) * ${DAY_SECONDS} - ${DAY_SHIFT})`;
/** The same in the app: the day of date `seconds`, and the first second of a day. */
export const dayOfSeconds = (seconds: number) => Math.floor((seconds + DAY_SHIFT) / DAY_SECONDS);
export const dayStartSeconds = (day: number) => day * DAY_SECONDS - DAY_SHIFT;

/** The sales summary's summed figures, in their row's names, each kept as a column of its day. */
export const DAY_SALES_FIGURES = [
  "invoiceValue",
  "returnAmount",
  "numberOfItems",
  "totalMrp",
  "totalSellingPrice",
  "billDiscount",
  "purchaseValue",
  "totalDiscount",
  "profit",
  "profitWithoutTax",
  "employeeCommission",
] as const;

// `catalogue` counts the bills whose buying price the catalogue gives at the report's time: a day
// holding one is read bill by bill.
const CREATE_DAYS = `CREATE TABLE IF NOT EXISTS "${BILL_DAY_TABLE}" ("day" INTEGER NOT NULL, "created_by" TEXT,
  "rows" INTEGER NOT NULL, "catalogue" INTEGER NOT NULL, ${DAY_SALES_FIGURES.map((f) => `"${f}" REAL NOT NULL`).join(", ")})`;
const DAYS_INDEX = `CREATE INDEX IF NOT EXISTS "${BILL_DAY_TABLE}_by_day" ON "${BILL_DAY_TABLE}" ("day", "created_by")`;

// A day's GSTR-1 groups: the signed sums and the first line sold (`first` orders them, `bill` and
// `position` name it), as the report groups a window's bills.
const CREATE_DAY_TAXES = `CREATE TABLE IF NOT EXISTS "${BILL_DAY_TAX_TABLE}" ("day" INTEGER NOT NULL, "typed" INTEGER NOT NULL,
  "hsn" TEXT NOT NULL, "rate" REAL NOT NULL, "qty" REAL NOT NULL, "amount" REAL NOT NULL, "first" REAL NOT NULL,
  "bill" INTEGER NOT NULL, "position" INTEGER NOT NULL, PRIMARY KEY ("day", "typed", "hsn", "rate")) WITHOUT ROWID`;

export const DAY_TABLE_STATEMENTS = [CREATE_DAYS, DAYS_INDEX, CREATE_DAY_TAXES];

/** The catalogue's buying price of a line's barcode: its first product, else its first variant. */
const catalogueBuying = (table: "product_table" | "variant_table") =>
  `(SELECT "p"."buyingprice" FROM "${CODES}" AS "x" JOIN "${table}" AS "p" ON "p"."id" = "x"."row_id"
     WHERE "x"."owner" = '${table}' AND "x"."code" = "l"."catalogue_ean" ORDER BY "p"."id" LIMIT 1)`;

/**
 * What the bill of sums `s` was bought for: its lines' own buying prices, and for an online order's
 * lines that carry none, the catalogue's.
 */
const bought = () => `(COALESCE("s"."bought", 0) + CASE WHEN "s"."catalogue" > 0 THEN (SELECT
    SUM(COALESCE(${catalogueBuying("product_table")}, ${catalogueBuying("variant_table")}, 0) * "l"."qty")
    FROM "${LINES}" AS "l" WHERE "l"."bill" = "s"."bill" AND "l"."catalogue_ean" IS NOT NULL) ELSE 0 END)`;

/**
 * The sales summary's source rows: the bills (bill-screen returns left out) and exchanges whose
 * `period` condition holds, keyed as the line rows are; `from` adds tables the condition names.
 */
export function salesSources(period: string, byCreator = "", from = ""): string {
  const { bills, exchanges } = salesSourceParts(period, byCreator, from);
  return `${bills} UNION ALL ${exchanges}`;
}

/** The bills and the exchanges of `salesSources`, apart. */
export function salesSourceParts(period: string, byCreator = "", from = ""): { bills: string; exchanges: string } {
  const common = `"date", "masterid", "name", "offer", "additional_discount", "isnotpaidtopaid", "collectedat", "created_by"`;
  const bills = `SELECT "id" AS "key", "status", "sale_return_i_d" AS "returnId", "return_amount" AS "returnAmount",
      COALESCE("iswholesale", 0) AS "wholesale", ${common}
    FROM ${from}"order_table" WHERE "${READABLE_COLUMN}" = 1 AND ${period} AND COALESCE("status", '') != 'Sale Return'${byCreator}`;
  const exchanges = `SELECT -"id" AS "key", "status", NULL, NULL, COALESCE("iswholesale", 0), ${common}
    FROM ${from}"sale_return_table" WHERE ${period}${byCreator}`;
  return { bills, exchanges };
}

/** The sums row of source row "bill", and which rows are listed: every bill, the exchanges that sold goods. */
export const SALES_SUMS_JOIN = `LEFT JOIN "${SUMS}" AS "s" ON "s"."bill" = "bill"."key"`;
export const SALES_LISTED = `"bill"."key" > 0 OR COALESCE("s"."offer_total", 0) > 0`;

/**
 * A sales summary row's figures, of source row "bill" and its sums "s"; a rejected bill's are all 0.
 * Without `catalogue` a line's buying price is its own alone (a day holding a bill priced by the
 * catalogue is read bill by bill, so its kept figures never count).
 */
export function salesFigureColumns(catalogue = true): string {
  const rejected = `COALESCE("bill"."status", '') = 'Rejected'`;
  const zeroIfRejected = (figure: string) => `CASE WHEN ${rejected} THEN 0 ELSE ${figure} END`;
  const invoice = `(COALESCE("s"."selling", 0) - COALESCE("bill"."offer", 0) + COALESCE("bill"."additional_discount", 0))`;
  const cost = catalogue ? bought() : `COALESCE("s"."bought", 0)`;
  // The tax inside what was billed: the lines' tax in the share of their prices the bill's own discounts left.
  const taxBilled = `(COALESCE("s"."tax", 0) * CASE WHEN COALESCE("s"."selling", 0) > 0 THEN max(${invoice}, 0) / "s"."selling" ELSE 1 END)`;
  const noProfit = `COALESCE("bill"."status", '') = 'Not Paid' OR ${cost} = 0`;
  const profit = `CASE WHEN ${noProfit} THEN 0 ELSE ${invoice} - ${cost} END`;
  return `"bill"."key" AS "key", "bill"."date" AS "date", "bill"."masterid" AS "invoiceNumber",
      COALESCE("bill"."name", '') AS "partyName",
      CASE WHEN "bill"."key" < 0 THEN 'Exchange (' || COALESCE("bill"."status", '') || ')' ELSE COALESCE("bill"."status", '') END AS "paymentMode",
      ${zeroIfRejected(invoice)} AS "invoiceValue",
      ${zeroIfRejected(`CASE WHEN "bill"."returnId" IS NOT NULL AND "bill"."returnAmount" IS NOT NULL THEN "bill"."returnAmount" ELSE 0 END`)} AS "returnAmount",
      ${zeroIfRejected(`round(COALESCE("s"."qty", 0))`)} AS "numberOfItems",
      ${zeroIfRejected(`COALESCE("s"."mrp_total", 0)`)} AS "totalMrp",
      ${zeroIfRejected(`COALESCE("s"."selling", 0)`)} AS "totalSellingPrice",
      ${zeroIfRejected(`COALESCE("bill"."offer", 0)`)} AS "billDiscount",
      ${zeroIfRejected(cost)} AS "purchaseValue",
      ${zeroIfRejected(`COALESCE("s"."saving", 0) + COALESCE("bill"."offer", 0) - COALESCE("bill"."additional_discount", 0)`)} AS "totalDiscount",
      ${zeroIfRejected(profit)} AS "profit",
      ${zeroIfRejected(`CASE WHEN ${noProfit} THEN 0 ELSE ${invoice} - ${cost} - ${taxBilled} END`)} AS "profitWithoutTax",
      COALESCE("bill"."isnotpaidtopaid", 0) AS "isNotPaidToPaid", "bill"."collectedat" AS "collectedAt",
      COALESCE("bill"."created_by", '') AS "createdBy",
      ${zeroIfRejected(`COALESCE("s"."commission", 0)`)} AS "employeeCommission",
      "bill"."wholesale" AS "isWholeSale"`;
}

/**
 * The bills and counter returns whose lines the tax reports read (`dated` names source "b"), keyed
 * as the line rows are, each with its `source` and `share`: the part of its lines' prices left after
 * the bill's own discounts (party discount, points, the calculator's flat discount, a discount off
 * the total), which the lines' prices do not carry. Rejected bills are left out.
 */
export function taxedSources(dated: string, from = ""): string {
  const discount = `(COALESCE("b"."offer", 0) - COALESCE("b"."additional_discount", 0))`;
  // Read only for a bill with a discount of its own: most have none, and their scan stays on the index.
  const share = (key: string) => `CASE WHEN ${discount} > 0 THEN COALESCE((SELECT max("s"."selling" - ${discount}, 0)
      / "s"."selling" FROM "${SUMS}" AS "s" WHERE "s"."bill" = ${key} AND "s"."selling" > 0), 1) ELSE 1 END`;
  // A bill-screen return's goods came back at what was refunded for them, never more than their prices.
  const refunded = `COALESCE((SELECT min(abs("o"."total") / "s"."selling", 1) FROM "order_table" AS "o"
      JOIN "${SUMS}" AS "s" ON "s"."bill" = "o"."id"
      WHERE "o"."id" = "b"."id" AND "o"."total" IS NOT NULL AND "s"."selling" > 0), 1)`;
  return `SELECT "b"."id" AS "key", "b"."masterid", "b"."date",
      CASE WHEN "b"."status" = 'Sale Return' THEN 'return' ELSE 'bill' END AS "source",
      CASE WHEN "b"."status" = 'Sale Return' THEN ${refunded} ELSE ${share(`"b"."id"`)} END AS "share"
    FROM ${from}"order_table" AS "b"
    WHERE "b"."${READABLE_COLUMN}" = 1 AND ${dated} AND COALESCE("b"."status", '') != 'Rejected'
    UNION ALL SELECT -"b"."id", "b"."masterid", "b"."date", 'counter', ${share(`-"b"."id"`)}
    FROM ${from}"sale_return_table" AS "b" WHERE ${dated}`;
}

/**
 * What a line of source `b` counts as in the tax reports: a bill's line sold (a returned one
 * nothing), a bill-screen return's line came back, a return counter's returned line came back
 * while its exchanged one was sold.
 */
export const LINE_SIGN = (
  line: string,
) => `CASE "b"."source" WHEN 'bill' THEN (CASE WHEN "${line}"."mode" = 'returned' THEN 0 ELSE 1 END)
    WHEN 'return' THEN -1 ELSE (CASE "${line}"."mode" WHEN 'returned' THEN -1 WHEN 'exchanged' THEN 1 ELSE 0 END) END`;

/**
 * The share of its price a line of mode `mode` was billed at: goods that came back at a return
 * counter at their own price, whatever it took off the goods it sold in exchange.
 */
export const SHARE_OF = (mode: string) =>
  `(CASE WHEN "source" = 'counter' AND ${mode} = 'returned' THEN 1 ELSE "share" END)`;

/** Each source's own tax sums by code and rate, signed and at its share, with what orders and names them. */
export const taxSums = (
  sources: string,
  withDay = false,
) => `SELECT ${withDay ? `${dayOf(`"b"."date"`)} AS "day", ` : ""}${LINE_SIGN("t")} AS "sign", "b"."date" AS "date", "t"."bill",
    "t"."position", "t"."typed", "t"."hsn", "t"."rate", "t"."qty", "t"."amount" * ${SHARE_OF(`"t"."mode"`)} AS "amount"
  FROM (${sources}) AS "b" CROSS JOIN "${TAXES}" AS "t" ON "t"."bill" = "b"."key"`;

/**
 * GSTR-1's groups of the tax sums given: the first line sold names a group (sales before returns,
 * then by date and place; the bare columns of MIN()). `extra` leads the grouping.
 */
export const taxGroups = (sums: string, extra = "") => `SELECT ${extra}"typed", "hsn", "rate",
    MIN(("sign" < 0) * 4e15 + "date" * 1000 + "position") AS "first", "bill", "position",
    SUM("sign" * "qty") AS "qty", SUM("sign" * "amount") AS "amount"
  FROM (${sums}) WHERE "sign" != 0 GROUP BY ${extra}"typed", "hsn", "rate"`;

/**
 * The statements that write the days `days` (a SELECT of a "day" column, which may name a trigger's
 * rows) afresh from their bills and returns.
 */
export function keptDays(days: string): string[] {
  const from = `(${days}) AS "d" CROSS JOIN `;
  const inDay = (date: string) => `${date} >= ${dayStart(`"d"."day"`)} AND ${date} < ${dayStart(`"d"."day" + 1`)}`;
  const figures = DAY_SALES_FIGURES.map((figure) => `SUM("${figure}")`).join(", ");
  const sales = `INSERT INTO "${BILL_DAY_TABLE}" SELECT ${dayOf(`"date"`)}, "created_by", COUNT(*), SUM("catalogue"), ${figures}
    FROM (SELECT "bill"."created_by" AS "created_by", COALESCE("s"."catalogue", 0) > 0 AS "catalogue", ${salesFigureColumns(false)}
      FROM (${salesSources(inDay(`"date"`), "", from)}) AS "bill" ${SALES_SUMS_JOIN} WHERE ${SALES_LISTED})
    GROUP BY 1, 2`;
  const taxes = `INSERT INTO "${BILL_DAY_TAX_TABLE}" ("day", "typed", "hsn", "rate", "first", "bill", "position", "qty", "amount")
    ${taxGroups(taxSums(taxedSources(inDay(`"b"."date"`), from), true), `"day", `)}`;
  return [
    `DELETE FROM "${BILL_DAY_TABLE}" WHERE "day" IN (${days})`,
    `DELETE FROM "${BILL_DAY_TAX_TABLE}" WHERE "day" IN (${days})`,
    sales,
    taxes,
  ];
}

/** The days of the stored rows of bill table `table` that `where` picks. */
export const daysOfRows = (table: string, where: string) =>
  `SELECT DISTINCT ${dayOf(`"date"`)} AS "day" FROM "${table}" WHERE ${where}`;

// The days a batch of writes touched, written once after it.
const TOUCHED = "bill_days_touched";
export const TOUCHED_DAYS = `CREATE TEMP TABLE IF NOT EXISTS "${TOUCHED}" ("day" INTEGER PRIMARY KEY)`;
/** Marks the days `days` (a SELECT of a "day" column) touched. */
export const touchDays = (days: string) => `INSERT OR IGNORE INTO temp."${TOUCHED}" ${days}`;
/** Writes the touched days afresh and forgets them. */
export const keptTouchedDays = (): string[] => [
  ...keptDays(`SELECT "day" FROM temp."${TOUCHED}"`),
  `DELETE FROM temp."${TOUCHED}"`,
];

import { unitPriceSql } from "../../../protocol/bill-figures";
import { taxInsideSql } from "../../../protocol/tax-inside";
import type { SqlDriver, SqlStatement, SqlValue } from "../driver/sql-driver";
import {
  BILL_DAY_TABLE,
  BILL_DAY_TAX_TABLE,
  DAY_TABLE_STATEMENTS,
  dayOf,
  daysOfRows,
  keptDays,
  keptTouchedDays,
  TOUCHED_DAYS,
  touchDays,
} from "./bill-days";

/**
 * Every cart line of every stored bill and return as a row of its figures, kept by triggers on
 * every write (saves, downloads, listeners, any statement at all). A period's summaries sum these
 * rows by GROUP BY instead of parsing each bill's cart JSON at every read. Keyed by the bill's row
 * id, negated for the rows of the return table, then the line's place in the cart.
 */
export const BILL_LINE_TABLE = "bill_line_index";

const CREATE = `CREATE TABLE IF NOT EXISTS "${BILL_LINE_TABLE}" (
  "bill" INTEGER NOT NULL, "position" INTEGER NOT NULL, "product" TEXT NOT NULL, "parent" TEXT NOT NULL,
  "mode" TEXT NOT NULL, "qty" REAL NOT NULL, "unit" REAL NOT NULL, "mrp_total" REAL NOT NULL,
  "offer_total" REAL NOT NULL, "selling" REAL NOT NULL, "saving" REAL NOT NULL, "tax" REAL NOT NULL,
  "bought" REAL NOT NULL, "catalogue_ean" TEXT, "commission" REAL NOT NULL, "title" TEXT NOT NULL,
  "weight" TEXT NOT NULL, "hsn" TEXT NOT NULL, "gst" REAL, "mrp" REAL NOT NULL, "price" REAL NOT NULL,
  PRIMARY KEY ("bill", "position")) WITHOUT ROWID`;

/**
 * Each bill's and return's line figures summed, kept with its lines: a year's sales summary reads a
 * row per bill rather than every line of the year. A return sums only the goods it sold in exchange.
 * `catalogue` counts the lines whose buying price comes from the catalogue at the report's time.
 */
export const BILL_SUM_TABLE = "bill_sum_index";

const CREATE_SUMS = `CREATE TABLE IF NOT EXISTS "${BILL_SUM_TABLE}" ("bill" INTEGER PRIMARY KEY, "qty" REAL NOT NULL,
  "mrp_total" REAL NOT NULL, "offer_total" REAL NOT NULL, "selling" REAL NOT NULL, "saving" REAL NOT NULL,
  "tax" REAL NOT NULL, "bought" REAL NOT NULL, "catalogue" INTEGER NOT NULL, "commission" REAL NOT NULL)`;

const sumsOf = (where: string) => `INSERT INTO "${BILL_SUM_TABLE}" SELECT "bill", SUM("qty"), SUM("mrp_total"),
    SUM("offer_total"), SUM("selling"), SUM("saving"), SUM("tax"), SUM("bought"), COUNT("catalogue_ean"), SUM("commission")
  FROM "${BILL_LINE_TABLE}" WHERE ${where} AND ("bill" > 0 OR "mode" = 'exchanged') GROUP BY "bill"`;

/**
 * Each bill's and return's lines summed by HSN code and GST rate, apart by whether a line went back
 * or was sold in exchange and by whether it was typed in rather than picked from the catalogue
 * (`typed`), kept with its lines: a quarter's GSTR-1 groups a row per code and rate of a bill
 * instead of every line, and the lines' sort was the most of its time. `position` is the first
 * line of the group, which names it.
 */
export const BILL_TAX_TABLE = "bill_tax_index";

const CREATE_TAXES = `CREATE TABLE IF NOT EXISTS "${BILL_TAX_TABLE}" ("bill" INTEGER NOT NULL, "mode" TEXT NOT NULL,
  "typed" INTEGER NOT NULL, "hsn" TEXT NOT NULL, "rate" REAL NOT NULL, "qty" REAL NOT NULL, "amount" REAL NOT NULL,
  "position" INTEGER NOT NULL, PRIMARY KEY ("bill", "mode", "typed", "hsn", "rate")) WITHOUT ROWID`;

// The last column the tax sums gained: a file whose sums lack it has them written afresh.
const NEWEST_TAX_COLUMN = "typed";

/**
 * The tax sums of `lines`: line rows, whose rate column is `rate`. The triggers sum the rows they read
 * from the cart, not the line table, so that they name none of its columns (a file's line table can
 * then lose or gain columns with the triggers in place).
 */
const taxesOf = (lines: string, rate: "gst" | "rate") => `INSERT INTO "${BILL_TAX_TABLE}" SELECT "bill",
    CASE WHEN "mode" IN ('returned', 'exchanged') THEN "mode" ELSE '' END, "product" = '', "hsn", COALESCE("${rate}", 0),
    SUM("qty"), SUM("price" * "qty"), MIN("position")
  FROM ${lines} GROUP BY 1, 2, 3, 4, 5`;
const taxesOfLines = (where: string) => taxesOf(`"${BILL_LINE_TABLE}" WHERE ${where}`, "gst");

/**
 * The sums and tax sums of the bills whose line rows `where` picks, and the days of those bills, for
 * writers that store line rows themselves.
 */
export const keptSumsOf = (where: string, params: SqlValue[]): SqlStatement[] => {
  const keys = (table: BillTable) => where.replaceAll(`"bill"`, `(${table.key(`"${table.name}"`)})`);
  return [
    ...[sumsOf(where), taxesOfLines(where)].map((sql) => ({ sql, params })),
    { sql: TOUCHED_DAYS, params: [] },
    ...BILL_TABLES.map((table) => ({ sql: touchDays(daysOfRows(table.name, keys(table))), params })),
    ...keptTouchedDays().map((sql) => ({ sql, params: [] })),
  ];
};

/** The tables kept from the line rows, each row under its bill's key. */
const KEPT_TABLES = [BILL_LINE_TABLE, BILL_SUM_TABLE, BILL_TAX_TABLE] as const;

const COLUMNS = `"bill", "position", "product", "parent", "mode", "qty", "unit", "mrp_total", "offer_total", "selling",
  "saving", "tax", "bought", "catalogue_ean", "commission", "title", "weight", "hsn", "gst", "mrp", "price"`;

// The last columns the line rows gained: a file whose rows lack it has them written afresh.
const NEWEST_COLUMN = "price";

// The sales summary reads these columns of a period's readable bills; from the index alone, since
// the table's rows carry the cart before them and reading past it walks its every page.
const SALES_ROWS_INDEX = `CREATE INDEX IF NOT EXISTS "order_table_sales_rows" ON "order_table" ("readable", "date", "status",
  "created_by", "masterid", "name", "offer", "additional_discount", "isnotpaidtopaid", "collectedat", "iswholesale",
  "sale_return_i_d", "return_amount")`;

// The same columns of a period's exchanges, which were found by reading every row of the return table
// (each past its cart) at every read of a period's or a staff member's sales.
const EXCHANGE_ROWS_INDEX = `CREATE INDEX IF NOT EXISTS "sale_return_table_sales_rows" ON "sale_return_table" ("date",
  "created_by", "status", "masterid", "name", "offer", "additional_discount", "isnotpaidtopaid", "collectedat", "iswholesale")`;

// The customer summary groups the readable bills by phone from this index alone, in its order. It
// holds only the bills that count (no rejected bills, no returns), so the group tests no status.
const CUSTOMER_BILLS_INDEX = `CREATE INDEX IF NOT EXISTS "order_table_counted_by_phone" ON "order_table" ("readable", "phone",
  "date", "total", "masterid", "referral_code", "status") WHERE COALESCE("status", '') NOT IN ('Rejected', 'Sale Return')`;
// The index above replaces this one, which held every bill.
const FORMER_CUSTOMER_BILLS_INDEX = `DROP INDEX IF EXISTS "order_table_customer_bills"`;

// The due summary reads a period's unpaid bills from this index alone: only they are in it.
const DUE_BILLS_INDEX = `CREATE INDEX IF NOT EXISTS "order_table_due_bills" ON "order_table" ("status", "readable", "date",
  "masterid", "name", "total", "paid", "delivery_charge") WHERE "status" = 'Not Paid'`;

// The stock sales summary groups a period's lines by product and price: from this index alone, a
// third the width of the line rows, which carry every figure of the line besides.
const STOCK_SALES_INDEX = `CREATE INDEX IF NOT EXISTS "bill_line_stock_sales" ON "${BILL_LINE_TABLE}" ("bill", "product",
  "parent", "unit", "qty", "position")`;

/** A stored line field as a number: a text is read as one, NULL stays absent. */
const num = (key: string) => `CAST(NULLIF(json_extract("line"."value", '$.${key}'), '') AS REAL)`;
const txt = (key: string) => `COALESCE(json_extract("line"."value", '$.${key}'), '')`;

// A line kept without its wholesale base has none when it has no wholesale price, else its selling price.
const PRICE = unitPriceSql(
  {
    offerPrice: `"offer"`,
    editedOfferPrice: `"edited"`,
    wholeSalePrice: `"ws"`,
    originalWholeSalePrice: `COALESCE("ows", CASE WHEN "ws" = 0 THEN 0 ELSE "offer" END)`,
  },
  `"wholesale" = 1`,
);

/**
 * The line rows of `cart`, a bill's cart column, with its key and whether the bill is wholesale and
 * an online order; `from` adds the tables those name. Each figure as the bill's line figures give
 * it, rounded to two decimals where the bill rounds it. A line of an online order that carries no
 * buying price keeps its barcode, for the catalogue's price at the time of the report.
 */
function lineRows(bill: { cart: string; key: string; wholesale: string; online: string; from: string }): string {
  const typed = `SELECT ${bill.key} AS "bill", "line"."key" AS "position", ${txt("id")} AS "product",
      ${txt("ParentID")} AS "parent", ${txt("mode")} AS "mode", COALESCE(${bill.wholesale}, 0) AS "wholesale",
      (${bill.online}) AS "online", COALESCE(${num("Quantity")}, 0) AS "qty", COALESCE(${num("MRP")}, 0) AS "mrp",
      COALESCE(${num("Offerprice")}, ${num("MRP")}, 0) AS "offer", ${num("EditedOfferPrice")} AS "edited",
      COALESCE(${num("WholesalePrice")}, 0) AS "ws", ${num("OriginalWholeSalePrice")} AS "ows",
      COALESCE(${num("Buyingprice")}, 0) AS "buying", COALESCE(${num("GST")}, 0) AS "gst",
      COALESCE(${num("EmployeeCommission")}, 0) AS "commission", ${txt("EAN")} AS "ean", ${txt("Title")} AS "title",
      ${txt("Weight")} AS "weight", ${txt("HSN")} AS "hsn", ${num("GST")} AS "rate"
    FROM ${bill.from}json_each(CASE WHEN json_valid(${bill.cart}) THEN ${bill.cart} ELSE '[]' END) AS "line"`;
  return `SELECT "bill", "position", "product", "parent", "mode", "qty", "offer", "mrp" * "qty", "offer" * "qty",
      round("price" * "qty", 2), round(max(max("mrp", "price") * "qty" - "price" * "qty", 0), 2),
      round(${taxInsideSql(`"price" * "qty"`, `"gst"`)}, 2), "buying" * "qty",
      CASE WHEN "online" = 1 AND "buying" = 0 AND "ean" != '' THEN "ean" END,
      CASE WHEN "commission" != 0 THEN "commission" * "qty" ELSE 0 END, "title", "weight", "hsn", "rate", "mrp", "price"
    FROM (SELECT *, ${PRICE} AS "price" FROM (${typed}))`;
}

interface BillTable {
  name: "order_table" | "sale_return_table";
  /** The line rows' key of row `row`. */
  key: (row: string) => string;
  /** Whether row `row` is an online order. */
  online: (row: string) => string;
}

const BILL_TABLES: readonly BillTable[] = [
  { name: "order_table", key: (row) => `${row}."id"`, online: (row) => `${row}."ordertype" = 'ONLINE'` },
  { name: "sale_return_table", key: (row) => `-${row}."id"`, online: () => "0" },
];

const rowsOf = (table: BillTable, row: string, from = "") =>
  lineRows({
    cart: `${row}."cart"`,
    key: table.key(row),
    wholesale: `${row}."iswholesale"`,
    online: table.online(row),
    from,
  });

const drop = (table: BillTable) =>
  KEPT_TABLES.map((kept) => `DELETE FROM "${kept}" WHERE "bill" = ${table.key("OLD")};`).join(" ");
const add = (table: BillTable) =>
  `INSERT INTO "${BILL_LINE_TABLE}" (${COLUMNS}) ${rowsOf(table, "NEW")}; ${sumsOf(`"bill" = ${table.key("NEW")}`)}; ${taxesOf(`(${rowsOf(table, "NEW")})`, "rate")};`;
/** The trigger's statements that write again the days of rows `rows` ("OLD", "NEW"). */
const days = (...rows: string[]) =>
  keptDays(rows.map((row) => `SELECT ${dayOf(`${row}."date"`)} AS "day"`).join(" UNION "))
    .map((statement) => `${statement};`)
    .join(" ");

const insertTrigger = (table: BillTable) => `${table.name}_lines_insert`;
// The days' figures read the sums just written, so they are written in the same trigger after them.
const createInsertTrigger = (table: BillTable) =>
  `CREATE TRIGGER IF NOT EXISTS "${insertTrigger(table)}" AFTER INSERT ON "${table.name}" BEGIN ${add(table)} ${days("NEW")} END`;
const daysDeleteTrigger = (table: BillTable) => `${table.name}_days_delete`;
const createDaysDeleteTrigger = (table: BillTable) =>
  `CREATE TRIGGER IF NOT EXISTS "${daysDeleteTrigger(table)}" AFTER DELETE ON "${table.name}" BEGIN ${days("OLD")} END`;

/** The bill columns the days' figures read besides those of the line figures. */
const DAY_COLUMNS: Record<BillTable["name"], string> = {
  order_table: `"readable", "date", "status", "created_by", "offer", "additional_discount", "sale_return_i_d", "return_amount", "total"`,
  sale_return_table: `"date", "status", "created_by", "offer", "additional_discount"`,
};

const daysUpdateTrigger = (table: BillTable) => `${table.name}_days_update`;
// Whichever of this and the line trigger runs first, the last writes the days from the sums as they stand.
const createDaysUpdateTrigger = (table: BillTable) =>
  `CREATE TRIGGER IF NOT EXISTS "${daysUpdateTrigger(table)}" AFTER UPDATE OF ${DAY_COLUMNS[table.name]} ON "${table.name}" BEGIN ${days("OLD", "NEW")} END`;

const TRIGGER_KINDS = ["lines_insert", "lines_update", "lines_delete", "days_update", "days_delete"];

function triggers(table: BillTable): string[] {
  return [
    createInsertTrigger(table),
    // Only the columns the line figures read.
    `CREATE TRIGGER IF NOT EXISTS "${table.name}_lines_update" AFTER UPDATE OF "cart", "iswholesale", "ordertype", "id" ON "${table.name}" BEGIN ${drop(table)} ${add(table)} ${days("OLD", "NEW")} END`,
    // Also fires for a row that an insert-or-replace pushes out, with recursive triggers on.
    `CREATE TRIGGER IF NOT EXISTS "${table.name}_lines_delete" AFTER DELETE ON "${table.name}" BEGIN ${drop(table)} END`,
    createDaysUpdateTrigger(table),
    // Apart from the lines' delete: a download's batch sets it aside and writes the days it replaced once.
    createDaysDeleteTrigger(table),
  ];
}

/**
 * Makes the line and sum tables and their triggers where missing. When a bill table's triggers are missing
 * (a new file, a rebuilt table, a file from before them) its lines and sums are written afresh from the
 * rows stored. Run inside the opening's transaction, after the bills' readable flag is there.
 */
export async function keepBillLines(tx: SqlDriver): Promise<void> {
  const columns = await tx.all<{ name: string }>(`SELECT "name" FROM pragma_table_info('${BILL_LINE_TABLE}')`);
  if (columns.length > 0 && !columns.some((column) => column.name === NEWEST_COLUMN)) {
    // Rows of an older build lack figures the reports now read: dropping its triggers writes them all again.
    for (const table of BILL_TABLES) await dropTriggers(tx, table);
    await tx.exec(`DROP TABLE "${BILL_LINE_TABLE}"`);
  }
  await tx.exec(CREATE);
  await tx.exec(CREATE_SUMS);
  const taxColumns = await tx.all<{ name: string }>(`SELECT "name" FROM pragma_table_info('${BILL_TAX_TABLE}')`);
  // Sums of an older build lack a column the reports now group by: they are written again from the lines.
  if (taxColumns.length > 0 && !taxColumns.some((column) => column.name === NEWEST_TAX_COLUMN))
    await tx.exec(`DROP TABLE "${BILL_TAX_TABLE}"`);
  const taxesKept = await tableExists(tx, BILL_TAX_TABLE);
  const daysKept = await tableExists(tx, BILL_DAY_TABLE);
  await tx.exec(CREATE_TAXES);
  for (const statement of DAY_TABLE_STATEMENTS) await tx.exec(statement);
  await tx.exec(SALES_ROWS_INDEX);
  await tx.exec(EXCHANGE_ROWS_INDEX);
  await tx.exec(STOCK_SALES_INDEX);
  await tx.exec(FORMER_CUSTOMER_BILLS_INDEX);
  await tx.exec(CUSTOMER_BILLS_INDEX);
  await tx.exec(DUE_BILLS_INDEX);
  let daysWritten = daysKept;
  for (const table of BILL_TABLES) {
    const present = await tx.all(`SELECT 1 FROM sqlite_master WHERE "type" = 'trigger' AND "name" = ?`, [
      insertTrigger(table),
    ]);
    const sign = table.name === "order_table" ? ">" : "<";
    // Triggers of a build before the tax sums or the days: made again with them, the new tables written from the lines.
    if (present.length > 0 && (taxesKept === false || daysKept === false)) await dropTriggers(tx, table);
    for (const statement of triggers(table)) await tx.exec(statement);
    if (present.length > 0) {
      if (!taxesKept) await tx.exec(taxesOfLines(`"bill" ${sign} 0`));
      continue;
    }
    daysWritten = false;
    for (const kept of KEPT_TABLES) await tx.exec(`DELETE FROM "${kept}" WHERE "bill" ${sign} 0`);
    await tx.exec(
      `INSERT INTO "${BILL_LINE_TABLE}" (${COLUMNS}) ${rowsOf(table, `"${table.name}"`, `"${table.name}", `)}`,
    );
    await tx.exec(sumsOf(`"bill" ${sign} 0`));
    await tx.exec(taxesOfLines(`"bill" ${sign} 0`));
  }
  if (!daysWritten) {
    // A file from before the days, or bills written again: every day written from its bills.
    const all = BILL_TABLES.map((table) => daysOfRows(table.name, `"date" IS NOT NULL`)).join(" UNION ");
    for (const statement of [
      `DELETE FROM "${BILL_DAY_TABLE}"`,
      `DELETE FROM "${BILL_DAY_TAX_TABLE}"`,
      ...keptDays(all),
    ])
      await tx.exec(statement);
  }
}

async function tableExists(tx: SqlDriver, name: string): Promise<boolean> {
  const rows = await tx.all(`SELECT 1 FROM sqlite_master WHERE "type" = 'table' AND "name" = ?`, [name]);
  return rows.length > 0;
}

async function dropTriggers(tx: SqlDriver, table: BillTable): Promise<void> {
  for (const kind of TRIGGER_KINDS) await tx.exec(`DROP TRIGGER IF EXISTS "${table.name}_${kind}"`);
}

/**
 * What goes around a batch of inserts into a bill table (a download's page) so the batch's lines
 * and sums are written by one statement each, not by the insert trigger bill by bill: the trigger
 * runs two statements per bill, its sums a grouped read of its own, which made a download's bill
 * writes 40–80% slower. The trigger is dropped for the batch and made again after it, inside the
 * batch's transaction, so a failed batch leaves it in place and writes none of the batch's rows.
 * The rows written are those the trigger would write, summed in the same order: each bill now
 * stored under one of `ids`. Bills the batch replaces leave through the delete trigger. The days'
 * triggers are set aside too (the readable flag's update would fire them bill by bill): the days of
 * the bills replaced and of those written are written once, after the lines.
 */
export function billLinesInOnePass(
  name: BillTable["name"],
  ids: readonly string[],
): { before: SqlStatement[]; after: SqlStatement[] } {
  const table = BILL_TABLES.find((candidate) => candidate.name === name)!;
  const params = [JSON.stringify(ids)];
  // Aliased as the table, so the trigger's own row expressions read the batch's rows.
  const written = `(SELECT * FROM "${name}" WHERE "remoteid" IN (SELECT "value" FROM json_each(?))) AS "${name}"`;
  const keys = `SELECT ${table.key(`"${name}"`)} FROM ${written}`;
  const touched = { sql: touchDays(daysOfRows(name, `"remoteid" IN (SELECT "value" FROM json_each(?))`)), params };
  const drop = (trigger: string) => ({ sql: `DROP TRIGGER IF EXISTS "${trigger}"`, params: [] });
  return {
    before: [
      drop(insertTrigger(table)),
      drop(daysUpdateTrigger(table)),
      drop(daysDeleteTrigger(table)),
      { sql: TOUCHED_DAYS, params: [] },
      touched,
    ],
    after: [
      ...KEPT_TABLES.map((kept) => ({
        sql: `DELETE FROM "${kept}" WHERE "bill" IN (${keys})`,
        params,
      })),
      { sql: `INSERT INTO "${BILL_LINE_TABLE}" (${COLUMNS}) ${rowsOf(table, `"${name}"`, `${written}, `)}`, params },
      { sql: sumsOf(`"bill" IN (${keys})`), params },
      { sql: taxesOfLines(`"bill" IN (${keys})`), params },
      touched,
      ...keptTouchedDays().map((sql) => ({ sql, params: [] })),
      { sql: createInsertTrigger(table), params: [] },
      { sql: createDaysUpdateTrigger(table), params: [] },
      { sql: createDaysDeleteTrigger(table), params: [] },
    ],
  };
}

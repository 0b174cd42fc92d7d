import type { DatabaseContext } from "../database-context";
import type { SqlValue } from "../driver/sql-driver";
import { orderTable } from "../tables/order-table";
import type { DayWindow } from "./bill-read-window";
import { READABLE_COLUMN } from "../schema/readable-bills";
import { BARCODE_INDEX_TABLE } from "../database-indexes";
import { BILL_LINE_TABLE, BILL_SUM_TABLE } from "../schema/bill-lines";
import type { SalesSummaryRow, StockSalesRow } from "../../entities/reports/report-rows";

export type { SalesSummaryRow, StockSalesRow };

const c = orderTable.c;

export interface SalesRowsQuery {
  window: DayWindow;
  /** Only the bills and exchanges this number made. */
  createdBy?: string;
  /** Also the bills collected in the window, whatever their date. */
  collectedToo?: boolean;
}

/** The buying price the catalogue gives a line's barcode: its first product, else its first variant. */
const catalogueBuying = (table: "product_table" | "variant_table") =>
  `(SELECT "p"."buyingprice" FROM "${BARCODE_INDEX_TABLE}" AS "x" JOIN "${table}" AS "p" ON "p"."id" = "x"."row_id"
     WHERE "x"."owner" = '${table}' AND "x"."code" = "l"."catalogue_ean" ORDER BY "p"."id" LIMIT 1)`;

/**
 * What the bill of sums `s` was bought for: its lines' own buying prices, and for an online order's
 * lines that carry none, the catalogue's.
 */
const BOUGHT = `(COALESCE("s"."bought", 0) + CASE WHEN "s"."catalogue" > 0 THEN (SELECT
    SUM(COALESCE(${catalogueBuying("product_table")}, ${catalogueBuying("variant_table")}, 0) * "l"."qty")
    FROM "${BILL_LINE_TABLE}" AS "l" WHERE "l"."bill" = "s"."bill" AND "l"."catalogue_ean" IS NOT NULL) ELSE 0 END)`;

interface RawSalesRow {
  [key: string]: SqlValue;
}

/**
 * The report figures, summed by the local database over the stored bills, returns and their
 * cart lines: a period of many bills hands the app one row per bill shown, not every bill.
 */
export class ReportSummaryAccess {
  constructor(private readonly db: DatabaseContext) {}

  /**
   * A row per bill dated in the window, newest number first, then a row per exchange that sold
   * goods, newest first. Bill-screen returns are left out; a rejected bill is a row whose
   * figures are all 0, so it is listed and counts in no sum.
   */
  async salesRows({ window, createdBy, collectedToo = false }: SalesRowsQuery): Promise<SalesSummaryRow[]> {
    const { sql, params } = salesRowsSql({ window, createdBy, collectedToo });
    const rows = await this.db.all<RawSalesRow>(sql, params);
    return rows.map(salesRowOf);
  }

  /** The sum of the rows' profit, as `salesRows` gives them, in one read. */
  async profitSum(query: SalesRowsQuery): Promise<number> {
    const { sql, params } = salesRowsSql(query);
    const [row] = await this.db.all<{ profit: number | null }>(
      `SELECT SUM("profit") AS "profit" FROM (${sql})`,
      params,
    );
    return row?.profit ?? 0;
  }

  /**
   * What each product sold in the window at each selling price, over every bill but rejected
   * ones. A line is keyed by its product's remote id and its variant's parent, and found in the
   * catalogue by them; a key the catalogue no longer holds gives no row. Keys come in the order
   * they first appear, newest bill first.
   */
  async stockSalesRows(window: DayWindow): Promise<StockSalesRow[]> {
    const bills = `SELECT "id", "masterid" FROM "order_table" WHERE "${READABLE_COLUMN}" = 1
      AND "date" >= ? AND "date" <= ? AND COALESCE("status", '') != 'Rejected'`;
    // CROSS JOIN keeps the period's bills outside: each reads its own lines by the key, never the whole table.
    const groups = `SELECT "l"."product" AS "product", "l"."parent" AS "parent", "l"."unit" AS "offer",
        SUM("l"."qty") AS "units", SUM("l"."unit" * "l"."qty") AS "value", MAX("b"."masterid") AS "newest",
        MIN("l"."position") AS "position"
      FROM (${bills}) AS "b" CROSS JOIN "${BILL_LINE_TABLE}" AS "l" ON "l"."bill" = "b"."id"
      GROUP BY "l"."product", "l"."parent", "l"."unit"`;
    // One set of catalogue columns, the product's or else the variant's: every column more is a
    // value more for each row to carry out of the database.
    const pick = (name: string) =>
      `CASE WHEN "p"."id" IS NOT NULL THEN "p"."${name}" ELSE "v"."${name}" END AS "${name}"`;
    const fields = ["title", "image", "weight", "category", "hsn", "cess", "gst", "buyingprice", "suppliers"].map(pick);
    const sql = `SELECT "g"."product", "g"."offer", "g"."units", "g"."value", ${fields.join(", ")},
        "p"."variant_name" AS "variant_name", "p"."id" IS NULL AS "is_variant", "pp"."title" AS "parent_title"
      FROM (${groups}) AS "g"
      LEFT JOIN "product_table" AS "p" ON "p"."remoteid" = "g"."product" AND "g"."parent" = ''
      LEFT JOIN "variant_table" AS "v" ON "p"."id" IS NULL AND "v"."remoteid" = "g"."product"
      LEFT JOIN "product_table" AS "pp" ON "v"."id" IS NOT NULL AND "pp"."remoteid" = COALESCE(NULLIF("g"."parent", ''), "v"."parentid")
      WHERE "p"."id" IS NOT NULL OR "v"."id" IS NOT NULL
      ORDER BY "g"."newest" DESC, "g"."position"`;
    const rows = await this.db.all<Record<string, SqlValue>>(sql, [c.date.toSql(window.from), c.date.toSql(window.to)]);
    return rows.map(stockSalesRowOf);
  }
}

function salesRowsSql({ window, createdBy, collectedToo }: SalesRowsQuery): { sql: string; params: SqlValue[] } {
  const from = c.date.toSql(window.from);
  const to = c.date.toSql(window.to);
  const period = collectedToo
    ? `(("date" >= ? AND "date" <= ?) OR ("collectedat" >= ? AND "collectedat" <= ?))`
    : `"date" >= ? AND "date" <= ?`;
  const periodParams: SqlValue[] = collectedToo ? [from, to, from, to] : [from, to];
  const byCreator = createdBy === undefined ? "" : ` AND "created_by" = ?`;
  const creatorParams: SqlValue[] = createdBy === undefined ? [] : [createdBy];
  // Positive keys are bills, negative ones the exchanges of the return table.
  const common = `"date", "masterid", "name", "offer", "additional_discount", "isnotpaidtopaid", "collectedat", "created_by"`;
  const bills = `SELECT "id" AS "key", "status", "sale_return_i_d" AS "returnId", "return_amount" AS "returnAmount",
      COALESCE("iswholesale", 0) AS "wholesale", ${common}
    FROM "order_table" WHERE "${READABLE_COLUMN}" = 1 AND ${period} AND COALESCE("status", '') != 'Sale Return'${byCreator}`;
  const exchanges = `SELECT -"id" AS "key", "status", NULL, NULL, COALESCE("iswholesale", 0), ${common}
    FROM "sale_return_table" WHERE ${period}${byCreator}`;
  const rejected = `COALESCE("bill"."status", '') = 'Rejected'`;
  const zeroIfRejected = (figure: string) => `CASE WHEN ${rejected} THEN 0 ELSE ${figure} END`;
  const invoice = `(COALESCE("s"."selling", 0) - COALESCE("bill"."offer", 0) + COALESCE("bill"."additional_discount", 0))`;
  const bought = BOUGHT;
  const noProfit = `COALESCE("bill"."status", '') = 'Not Paid' OR ${bought} = 0`;
  const profit = `CASE WHEN ${noProfit} THEN 0 ELSE ${invoice} - ${bought} END`;
  const sql = `WITH "bill" AS (${bills} UNION ALL ${exchanges})
    SELECT "bill"."key" AS "key", "bill"."date" AS "date", "bill"."masterid" AS "invoiceNumber",
      COALESCE("bill"."name", '') AS "partyName",
      CASE WHEN "bill"."key" < 0 THEN 'Exchange (' || COALESCE("bill"."status", '') || ')' ELSE COALESCE("bill"."status", '') END AS "paymentMode",
      ${zeroIfRejected(invoice)} AS "invoiceValue",
      ${zeroIfRejected(`CASE WHEN "bill"."returnId" IS NOT NULL AND "bill"."returnAmount" IS NOT NULL THEN "bill"."returnAmount" ELSE 0 END`)} AS "returnAmount",
      ${zeroIfRejected(`round(COALESCE("s"."qty", 0))`)} AS "numberOfItems",
      ${zeroIfRejected(`COALESCE("s"."mrp_total", 0)`)} AS "totalMrp",
      ${zeroIfRejected(`COALESCE("s"."selling", 0)`)} AS "totalSellingPrice",
      ${zeroIfRejected(`COALESCE("bill"."offer", 0)`)} AS "billDiscount",
      ${zeroIfRejected(bought)} AS "purchaseValue",
      ${zeroIfRejected(`COALESCE("s"."saving", 0) + COALESCE("bill"."offer", 0) - COALESCE("bill"."additional_discount", 0)`)} AS "totalDiscount",
      ${zeroIfRejected(profit)} AS "profit",
      ${zeroIfRejected(`CASE WHEN ${noProfit} THEN 0 ELSE ${invoice} - ${bought} - COALESCE("s"."tax", 0) END`)} AS "profitWithoutTax",
      COALESCE("bill"."isnotpaidtopaid", 0) AS "isNotPaidToPaid", "bill"."collectedat" AS "collectedAt",
      COALESCE("bill"."created_by", '') AS "createdBy",
      ${zeroIfRejected(`COALESCE("s"."commission", 0)`)} AS "employeeCommission",
      "bill"."wholesale" AS "isWholeSale"
    FROM "bill" LEFT JOIN "${BILL_SUM_TABLE}" AS "s" ON "s"."bill" = "bill"."key"
    WHERE "bill"."key" > 0 OR COALESCE("s"."offer_total", 0) > 0
    ORDER BY "bill"."key" < 0, "bill"."masterid" DESC`;
  return { sql, params: [...periodParams, ...creatorParams, ...periodParams, ...creatorParams] };
}

const n = (value: SqlValue): number => (value === null ? 0 : Number(value));
const s = (value: SqlValue): string => (value === null ? "" : String(value));
const at = (value: SqlValue): Date | undefined => (value === null ? undefined : new Date(Number(value) * 1000));

function salesRowOf(row: RawSalesRow): SalesSummaryRow {
  return {
    date: new Date(n(row.date) * 1000),
    invoiceNumber: n(row.invoiceNumber),
    partyName: s(row.partyName),
    paymentMode: s(row.paymentMode),
    exchange: n(row.key) < 0,
    invoiceValue: n(row.invoiceValue),
    returnAmount: n(row.returnAmount),
    numberOfItems: n(row.numberOfItems),
    totalMrp: n(row.totalMrp),
    totalSellingPrice: n(row.totalSellingPrice),
    billDiscount: n(row.billDiscount),
    purchaseValue: n(row.purchaseValue),
    totalDiscount: n(row.totalDiscount),
    profit: n(row.profit),
    profitWithoutTax: n(row.profitWithoutTax),
    isNotPaidToPaid: n(row.isNotPaidToPaid) === 1,
    collectedAt: at(row.collectedAt),
    createdBy: s(row.createdBy),
    employeeCommission: n(row.employeeCommission),
    isWholeSale: n(row.isWholeSale) === 1,
  };
}

function stockSalesRowOf(row: Record<string, SqlValue>): StockSalesRow {
  const variant = n(row.is_variant) === 1;
  return {
    productId: s(row.product),
    parentTitle: variant ? s(row.parent_title) : undefined,
    title: s(row.title),
    variantName: variant ? "" : s(row.variant_name),
    image: s(row.image),
    weight: s(row.weight),
    category: s(row.category),
    hsn: s(row.hsn),
    cess: s(row.cess),
    gst: s(row.gst),
    buyingPrice: n(row.buyingprice),
    suppliers: s(row.suppliers),
    offerPrice: n(row.offer),
    quantity: n(row.units),
    sellingPrice: n(row.value),
  };
}

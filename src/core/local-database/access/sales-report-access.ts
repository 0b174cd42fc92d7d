import type { DatabaseContext } from "../database-context";
import type { SqlValue } from "../driver/sql-driver";
import { orderTable } from "../tables/order-table";
import type { DayWindow } from "./bill-read-window";
import { READABLE_COLUMN } from "../schema/readable-bills";
import { BILL_LINE_TABLE } from "../schema/bill-lines";
import {
  BILL_DAY_TABLE,
  BILL_DAY_TAX_TABLE,
  DAY_SALES_FIGURES,
  LINE_SIGN,
  SALES_LISTED,
  SALES_SUMS_JOIN,
  salesFigureColumns,
  salesSourceParts,
  salesSources,
  SHARE_OF,
  taxedSources,
  taxGroups,
  taxSums,
} from "../schema/bill-days";
import {
  SUMMED_SALES_FIGURES,
  type RowsPage,
  type SalesSummaryRow,
  type SalesSummaryTotals,
} from "../../entities/reports/report-rows";
import type { DueBillRow, Gstr1Row, TaxLineRow } from "../../entities/reports/report-screen-rows";
import { at, billSpans, maybe, n, s, wholeDays } from "./report-sql";

const c = orderTable.c;

export interface SalesRowsQuery {
  window: DayWindow;
  /** Only the bills and exchanges this number made. */
  createdBy?: string;
  /** Also the bills collected in the window, whatever their date. */
  collectedToo?: boolean;
}

const TAXED_SOURCES = taxedSources(`"b"."date" >= ? AND "b"."date" <= ?`);

const taxedSourceParams = (from: Date, to: Date): SqlValue[] => [
  c.date.toSql(from),
  c.date.toSql(to),
  c.date.toSql(from),
  c.date.toSql(to),
];

interface RawSalesRow {
  [key: string]: SqlValue;
}

/**
 * The sales and tax reports: the bills and exchanges of a window, their sums (whole days from their
 * kept figures), the bills on credit, and the goods sold by product and by HSN and GST rate.
 */
export class SalesReportAccess {
  constructor(private readonly db: DatabaseContext) {}

  /**
   * A row per bill dated in the window, newest number first, then a row per exchange that sold
   * goods, newest first. Bill-screen returns are left out; a rejected bill is a row whose
   * figures are all 0, so it is listed and counts in no sum. With a page, only those of its rows.
   */
  async salesRows(query: SalesRowsQuery, page?: RowsPage): Promise<SalesSummaryRow[]> {
    const { sql, params } = salesRowsSql(query, { page, ordered: true });
    const rows = await this.db.all<RawSalesRow>(sql, params);
    return rows.map(salesRowOf);
  }

  /**
   * The sums of the rows' figures, as `salesRows` gives them, and their count: the whole days of the
   * window from their kept figures, the rest (its ends, and days holding a bill whose buying price
   * the catalogue gives) bill by bill. `byDays` false reads every bill.
   */
  async salesTotals(query: SalesRowsQuery, byDays = true): Promise<SalesSummaryTotals> {
    const days = byDays && query.collectedToo !== true ? wholeDays(query.window) : undefined;
    if (days === undefined) return this.billTotals(query);
    const creator = query.createdBy === undefined ? "" : ` AND "created_by" = ?`;
    const creatorParams: SqlValue[] = query.createdBy === undefined ? [] : [query.createdBy];
    const priced = await this.db.all<{ day: number }>(
      `SELECT DISTINCT "day" FROM "${BILL_DAY_TABLE}" WHERE "day" >= ? AND "day" <= ? AND "catalogue" > 0${creator}`,
      [days.first, days.last, ...creatorParams],
    );
    const spans = billSpans(
      query.window,
      days,
      priced.map((row) => Number(row.day)),
    );
    if (spans === undefined) return this.billTotals(query);
    const sums = DAY_SALES_FIGURES.map((figure) => `COALESCE(SUM("${figure}"), 0) AS "${figure}"`);
    const [row] = await this.db.all<Record<string, SqlValue>>(
      `SELECT COALESCE(SUM("rows"), 0) AS "rows", ${sums.join(", ")} FROM "${BILL_DAY_TABLE}"
        WHERE "day" >= ? AND "day" <= ?${creator}${priced.length === 0 ? "" : ` AND "day" NOT IN (${priced.map(() => "?").join(", ")})`}`,
      [days.first, days.last, ...creatorParams, ...priced.map((day) => day.day)],
    );
    const totals = { rows: n(row.rows) } as SalesSummaryTotals;
    for (const figure of SUMMED_SALES_FIGURES) totals[figure] = n(row[figure]);
    for (const window of spans) {
      const part = await this.billTotals({ ...query, window });
      totals.rows += part.rows;
      for (const figure of SUMMED_SALES_FIGURES) totals[figure] += part[figure];
    }
    return totals;
  }

  /** The sums of the rows' figures, as `salesRows` gives them, and their count, in one read of every bill. */
  private async billTotals(query: SalesRowsQuery): Promise<SalesSummaryTotals> {
    const { sql, params } = salesRowsSql(query, { ordered: false });
    const sums = SUMMED_SALES_FIGURES.map((figure) => `COALESCE(SUM("${figure}"), 0) AS "${figure}"`);
    const [row] = await this.db.all<Record<string, SqlValue>>(
      `SELECT COUNT(*) AS "rows", ${sums.join(", ")} FROM (${sql})`,
      params,
    );
    const totals = { rows: n(row.rows) } as SalesSummaryTotals;
    for (const figure of SUMMED_SALES_FIGURES) totals[figure] = n(row[figure]);
    return totals;
  }

  /** The sum of the rows' profit, as `salesRows` gives them, in one read. */
  async profitSum(query: SalesRowsQuery): Promise<number> {
    const { sql, params } = salesRowsSql(query, { ordered: false });
    const [row] = await this.db.all<{ profit: number | null }>(
      `SELECT SUM("profit") AS "profit" FROM (${sql})`,
      params,
    );
    return row?.profit ?? 0;
  }

  /** The window's bills still on credit, highest number first (read by the status and date index). */
  async dueBills({ from, to }: DayWindow): Promise<DueBillRow[]> {
    const rows = await this.db.all<Record<string, SqlValue>>(
      `SELECT "masterid", "name", "date", "total", "paid", "delivery_charge" FROM "order_table"
        WHERE "status" = 'Not Paid' AND "date" >= ? AND "date" <= ? AND "${READABLE_COLUMN}" = 1
        ORDER BY "masterid" DESC`,
      [c.date.toSql(from), c.date.toSql(to)],
    );
    return rows.map((row) => ({
      invoiceNumber: Number(row.masterid),
      name: row.name === null ? "" : String(row.name),
      date: new Date(Number(row.date) * 1000),
      total: maybe(row.total),
      paid: maybe(row.paid),
      deliveryCharge: maybe(row.delivery_charge) ?? 0,
    }));
  }

  /**
   * What each product sold in the window at each of its lines' GST rates, at what was billed for
   * it after the bill's discounts: rejected bills left out, the goods that came back (on the bill
   * screen or at the return counter) taken off and what an exchange sold added, as GSTR-1 does.
   * Products come in the order they were first sold, newest bill first. With a page, only those of its rows.
   */
  async taxLines({ from, to }: DayWindow, page?: RowsPage): Promise<TaxLineRow[]> {
    // The page is picked over the groups; only its own rows are named from the catalogue.
    const rows = await this.db.all<Record<string, SqlValue>>(
      `WITH "g" AS MATERIALIZED (SELECT * FROM (${taxLineGroups()}) ORDER BY ${taxLineOrder("")} LIMIT ? OFFSET ?)
      SELECT "g".*, COALESCE("p"."category", "v"."category") AS "category" FROM "g"
        LEFT JOIN "product_table" AS "p" ON "p"."remoteid" = "g"."product"
        LEFT JOIN "variant_table" AS "v" ON "p"."id" IS NULL AND "v"."remoteid" = "g"."product"
        ORDER BY ${taxLineOrder(`"g".`)}`,
      [...taxedSourceParams(from, to), page?.limit ?? -1, page?.offset ?? 0],
    );
    return rows.map((row) => ({
      title: s(row.title),
      typed: s(row.product) === "",
      weight: s(row.weight),
      rate: maybe(row.rate),
      quantity: Number(row.qty),
      revenue: Number(row.revenue ?? 0),
      mrp: Number(row.mrp),
      category: row.category === null ? undefined : String(row.category),
    }));
  }

  /** How many rows `taxLines` gives of the window. */
  async taxLineCount({ from, to }: DayWindow): Promise<number> {
    const [row] = await this.db.all<{ rows: SqlValue }>(
      `SELECT COUNT(*) AS "rows" FROM (${taxLineGroups()}) AS "g"
        LEFT JOIN "product_table" AS "p" ON "p"."remoteid" = "g"."product"
        LEFT JOIN "variant_table" AS "v" ON "p"."id" IS NULL AND "v"."remoteid" = "g"."product"`,
      taxedSourceParams(from, to),
    );
    return n(row.rows);
  }

  /**
   * The window's outward supplies by HSN and GST rate, at what was billed after the bills'
   * discounts: the bills' lines (rejected bills and returned lines left out) less the goods that
   * came back, on the bill screen or at the return counter, plus what an exchange sold. Items typed
   * in rather than picked from the catalogue are a group of their own (`typed`); every other group
   * is named by its first line sold in the window.
   */
  async gstr1Rows(window: DayWindow, byDays = true): Promise<Gstr1Row[]> {
    // Each bill's own sums by code and rate, so the sort of the grouping takes a row per code and rate of a bill.
    const billGroups = taxGroups(taxSums(TAXED_SOURCES));
    const days = byDays ? wholeDays(window) : undefined;
    const spans = days === undefined ? undefined : billSpans(window, days, []);
    let groups = billGroups;
    let params = taxedSourceParams(window.from, window.to);
    if (days !== undefined && spans !== undefined) {
      // The whole days' groups as kept, the window's ends bill by bill, grouped again.
      const kept = `SELECT "typed", "hsn", "rate", "first", "bill", "position", "qty", "amount" FROM "${BILL_DAY_TAX_TABLE}"
        WHERE "day" >= ? AND "day" <= ?`;
      const parts = [kept, ...spans.map(() => `SELECT * FROM (${billGroups})`)].join(" UNION ALL ");
      groups = `SELECT "typed", "hsn", "rate", MIN("first") AS "first", "bill", "position", SUM("qty") AS "qty",
          SUM("amount") AS "amount" FROM (${parts}) GROUP BY "typed", "hsn", "rate"`;
      params = [days.first, days.last, ...spans.flatMap((span) => taxedSourceParams(span.from, span.to))];
    }
    const rows = await this.db.all<Record<string, SqlValue>>(
      `SELECT "g"."typed", "g"."hsn", "g"."rate", "g"."qty", "g"."amount", "l"."title", "l"."weight",
          COALESCE("p"."cess", "v"."cess") AS "cess"
        FROM (${groups}) AS "g" JOIN "${BILL_LINE_TABLE}" AS "l" ON "l"."bill" = "g"."bill" AND "l"."position" = "g"."position"
        LEFT JOIN "product_table" AS "p" ON "p"."remoteid" = "l"."product"
        LEFT JOIN "variant_table" AS "v" ON "p"."id" IS NULL AND "v"."remoteid" = "l"."product"
        ORDER BY "g"."typed", "g"."hsn", "g"."rate"`,
      params,
    );
    return rows.map((row) => ({
      title: s(row.title),
      typed: n(row.typed) === 1,
      hsn: s(row.hsn),
      weight: s(row.weight),
      rate: Number(row.rate),
      quantity: Number(row.qty),
      amount: Number(row.amount ?? 0),
      cess: s(row.cess),
    }));
  }
}

/**
 * The sales rows' statement: every row in order, a page of them, or every row in no order (for sums
 * over them).
 */
function salesRowsSql(
  { window, createdBy, collectedToo }: SalesRowsQuery,
  shape: { page?: RowsPage; ordered: boolean },
): { sql: string; params: SqlValue[] } {
  const from = c.date.toSql(window.from);
  const to = c.date.toSql(window.to);
  const period = collectedToo
    ? `(("date" >= ? AND "date" <= ?) OR ("collectedat" >= ? AND "collectedat" <= ?))`
    : `"date" >= ? AND "date" <= ?`;
  const periodParams: SqlValue[] = collectedToo ? [from, to, from, to] : [from, to];
  const byCreator = createdBy === undefined ? "" : ` AND "created_by" = ?`;
  const creatorParams: SqlValue[] = createdBy === undefined ? [] : [createdBy];
  const sums = SALES_SUMS_JOIN;
  const listed = `"bill" ${sums} WHERE ${SALES_LISTED}`;
  const order = `ORDER BY "bill"."key" < 0, "bill"."masterid" DESC`;
  const { page } = shape;
  // A page picks its rows by their numbers first, so that only its own rows have their figures worked
  // out; every bill is listed, so its bills are the newest of the period with no sums read, and the
  // exchanges (listed after every bill) are looked at only as far as the page may reach.
  const { bills, exchanges } = salesSourceParts(period, byCreator);
  const paged = `, "exchange" AS (${exchanges}), "page" AS (SELECT * FROM (
      SELECT * FROM (SELECT * FROM "bill" ORDER BY "masterid" DESC LIMIT ?)
      UNION ALL SELECT * FROM (SELECT "bill".* FROM "exchange" AS "bill" ${sums} WHERE ${SALES_LISTED} ${order} LIMIT ?))
    ${order.replaceAll(`"bill".`, "")} LIMIT ? OFFSET ?)`;
  const source = page === undefined ? `FROM ${listed}` : `FROM "page" AS "bill" ${sums}`;
  // Positive keys are bills, negative ones the exchanges of the return table.
  const sql =
    page === undefined
      ? `WITH "bill" AS (${salesSources(period, byCreator)})
    SELECT ${salesFigureColumns()}
    ${source}${shape.ordered ? ` ${order}` : ""}`
      : `WITH "bill" AS (${bills})${paged}
    SELECT ${salesFigureColumns()}
    ${source}${shape.ordered ? ` ${order}` : ""}`;
  const params = [...periodParams, ...creatorParams, ...periodParams, ...creatorParams];
  if (page === undefined) return { sql, params };
  const reach = page.offset + page.limit;
  return { sql, params: [...params, reach, reach, page.limit, page.offset] };
}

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

// The tax summary's order: the product first sold newest first, then the rate; the product only settles ties.
const taxLineOrder = (from: string) => `${from}"first" DESC, ${from}"rate", ${from}"product"`;

/** The tax summary's groups of a window by product and rate, its bounds in the places `taxedSourceParams` fills. */
function taxLineGroups(): string {
  const lines = `SELECT ${LINE_SIGN("l")} AS "sign", "b"."masterid" AS "number", "b"."source", "b"."share", "l"."position",
      "l"."product", "l"."title", "l"."weight", "l"."gst" AS "rate", "l"."qty", "l"."mrp", "l"."price", "l"."mode"
    FROM (${TAXED_SOURCES}) AS "b" CROSS JOIN "${BILL_LINE_TABLE}" AS "l" ON "l"."bill" = "b"."key"`;
  // The newest line sold names the product: the bare columns of MAX(), sales before returns.
  return `SELECT "product", "rate", MAX(("sign" > 0) * 1e15 + "number" * 1000000 - "position") AS "first",
      "title", "weight", "mrp", SUM("sign" * "qty") AS "qty", SUM("sign" * "price" * "qty" * ${SHARE_OF(`"mode"`)}) AS "revenue"
    FROM (${lines}) WHERE "sign" != 0 GROUP BY "product", "rate"`;
}

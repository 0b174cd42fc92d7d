import { unitPriceSql } from "../../../protocol/bill-figures";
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
  dayOfSeconds,
  dayStartSeconds,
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
  PRICE_DISCOUNT,
  PRICE_DISCOUNT_PERCENT,
  priceField,
  priceList,
  pricePrimary,
  STOCK_FIGURES_TABLE,
} from "../schema/stock-figures";
import {
  SUMMED_SALES_FIGURES,
  type RowsPage,
  type SalesSummaryRow,
  type SalesSummaryTotals,
  type StockSalesRow,
} from "../../entities/reports/report-rows";
import { productTable } from "../tables/product-table";
import type {
  CustomerBillsRow,
  DueBillRow,
  CustomerStockRow,
  Gstr1Row,
  CatalogueTitleRow,
  ProductSaleLineRow,
  PurchaseLineRow,
  StockEntryRow,
  StockSummaryTotals,
  SupplierPurchaseLineRow,
  TaxLineRow,
} from "../../entities/reports/report-screen-rows";
import { escapeLike, LIKE_ESCAPE } from "../database-context";
import { supplierLedgerTable } from "../tables/supplier-ledger-table";
import { PurchaseProductModel } from "../../entities/supplier/purchase-product-model";
import { primaryPriceOf } from "../../entities/products/product-entity";

/** `isPurchaseEntry` in SQL: a paid purchase's payment row carries the same lines and is left to the database. */
// What the purchase reports show of a line's product (its whole product is most of a line's cost).
const SUMMARY_FIELDS = PurchaseProductModel.reportedFields([
  "title",
  "variantName",
  "hsn",
  "category",
  "weight",
  "price",
  "expiry",
]);
const SUPPLIER_LINE_FIELDS = PurchaseProductModel.reportedFields(["title", "quantity"]);
const PURCHASE_ENTRY = `("l"."transactionstatus" = 'DEBIT' OR "l"."paymenttype" = 'Not Paid')`;

export type { RowsPage, SalesSummaryRow, SalesSummaryTotals, StockSalesRow };

const c = orderTable.c;

export interface SalesRowsQuery {
  window: DayWindow;
  /** Only the bills and exchanges this number made. */
  createdBy?: string;
  /** Also the bills collected in the window, whatever their date. */
  collectedToo?: boolean;
}

/** Products whose expiry falls strictly inside the window: after `after` when given, before `before`. */
export interface ExpiryWindow {
  after?: Date;
  before: Date;
}

/**
 * Which stock a read lists: all of it at every price, or at their primary price the products and
 * variants in stock, or the products to restock or those of an expiry window.
 */
export type StockListing = "all" | "inStock" | "lowStock" | "outOfStock" | ExpiryWindow;

const expiry = productTable.c.expiry;

const STOCK_LEVEL: Record<"inStock" | "lowStock" | "outOfStock", string> = {
  inStock: ` AND "quantity" > 0`,
  lowStock: ` AND "disable_low_stock" = 0 AND "quantity" <= COALESCE("lowstock", 0)`,
  outOfStock: ` AND "quantity" <= 0`,
};

const ENTRY_COLUMNS = {
  whole: `"id", "updateddate", "title", "weight", "quantity", "buyingprice", "price", "whole_sale_price",
    "online_offer_price", "lowstock", "suppliers", "category", "ean", "gst", "hsn", "cess", "brand", "expiry", "image",
    "opening_stock"`,
  narrow: `"id", "updateddate", "quantity", "buyingprice", "price"`,
  order: `"id", "updateddate"`,
  sums: `"id", "quantity", "buyingprice"`,
};

/**
 * The catalogue's live entries: products first, then variants, each newest update first; a
 * restock or expiry list has products alone. `columns` keeps only those that order the rows
 * ("order"), that sum their figures ("sums") or both with the price list ("narrow"); `within`
 * names a table of the (`kind`, `id`) pairs to keep.
 */
function catalogueEntries(
  search: string,
  listing: StockListing,
  { columns = "whole", within }: { columns?: keyof typeof ENTRY_COLUMNS; within?: string } = {},
): { sql: string; params: SqlValue[] } {
  const pattern = `%${escapeLike(search)}%`;
  const searched: SqlValue[] = search === "" ? [] : [pattern];
  let matching = search === "" ? "" : ` AND "title" LIKE ? ESCAPE '${LIKE_ESCAPE}'`;
  if (typeof listing === "object") {
    matching += ` AND "expiry" IS NOT NULL AND "expiry" < ?${listing.after === undefined ? "" : ` AND "expiry" > ?`}`;
    searched.push(expiry.toSql(listing.before), ...(listing.after === undefined ? [] : [expiry.toSql(listing.after)]));
  } else if (listing !== "all") matching += STOCK_LEVEL[listing];
  const kept = ENTRY_COLUMNS[columns];
  const among = (kind: number) =>
    within === undefined ? "" : ` AND "id" IN (SELECT "id" FROM "${within}" WHERE "kind" = ${kind})`;
  const products = `SELECT 0 AS "kind", ${kept} FROM "product_table" WHERE "status" != 'Deleted'${matching}${among(0)}`;
  if (listing !== "all" && listing !== "inStock") return { sql: products, params: searched };
  const sql = `${products} UNION ALL SELECT 1, ${kept} FROM "variant_table" WHERE "status" != 'Deleted'${matching}${among(1)}`;
  return { sql, params: [...searched, ...searched] };
}

// The stock rows' own columns the grid reads: their stored JSON lists stay in the worker.
const STOCK_ENTRY_COLUMNS = [
  "title",
  "weight",
  "quantity",
  "buyingprice",
  "whole_sale_price",
  "online_offer_price",
  "lowstock",
  "category",
  "gst",
  "hsn",
  "cess",
  "brand",
  "expiry",
  "image",
  "opening_stock",
  "position",
]
  .map((name) => `"l"."${name}"`)
  .join(", ");

// A cart line's field, for the reports that still read the lines inside the bill's cart.
const num = (key: string) => `CAST(NULLIF(json_extract("line"."value", '$.${key}'), '') AS REAL)`;
const txt = (key: string) => `COALESCE(json_extract("line"."value", '$.${key}'), '')`;

/** What a line was billed at a unit, by the bill's one rule of prices. */
const BILLED_PRICE = unitPriceSql(
  {
    offerPrice: `COALESCE(${num("Offerprice")}, ${num("MRP")}, 0)`,
    editedOfferPrice: num("EditedOfferPrice"),
    wholeSalePrice: `COALESCE(${num("WholesalePrice")}, 0)`,
    originalWholeSalePrice: `COALESCE(${num("OriginalWholeSalePrice")}, CASE WHEN COALESCE(${num("WholesalePrice")}, 0) = 0 THEN 0 ELSE COALESCE(${num("Offerprice")}, ${num("MRP")}, 0) END)`,
  },
  `"b"."wholesale" = 1`,
);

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
 * The report figures, summed by the local database over the stored bills, returns, their cart
 * lines and the catalogue: each read picks only the columns its grid shows, so a shop of many
 * bills hands the screen its shown rows alone.
 */
export class ReportSummaryAccess {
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
   * Products come in the order they were first sold, newest bill first.
   */
  async taxLines({ from, to }: DayWindow): Promise<TaxLineRow[]> {
    const lines = `SELECT ${LINE_SIGN("l")} AS "sign", "b"."masterid" AS "number", "b"."source", "b"."share", "l"."position",
        "l"."product", "l"."title", "l"."weight", "l"."gst" AS "rate", "l"."qty", "l"."mrp", "l"."price", "l"."mode"
      FROM (${TAXED_SOURCES}) AS "b" CROSS JOIN "${BILL_LINE_TABLE}" AS "l" ON "l"."bill" = "b"."key"`;
    // The newest line sold names the product: the bare columns of MAX(), sales before returns.
    const groups = `SELECT "product", "rate", MAX(("sign" > 0) * 1e15 + "number" * 1000000 - "position") AS "first",
        "title", "weight", "mrp", SUM("sign" * "qty") AS "qty", SUM("sign" * "price" * "qty" * ${SHARE_OF(`"mode"`)}) AS "revenue"
      FROM (${lines}) WHERE "sign" != 0 GROUP BY "product", "rate"`;
    const rows = await this.db.all<Record<string, SqlValue>>(
      `SELECT "g".*, COALESCE("p"."category", "v"."category") AS "category" FROM (${groups}) AS "g"
        LEFT JOIN "product_table" AS "p" ON "p"."remoteid" = "g"."product"
        LEFT JOIN "variant_table" AS "v" ON "p"."id" IS NULL AND "v"."remoteid" = "g"."product"
        ORDER BY "g"."first" DESC, "g"."rate"`,
      taxedSourceParams(from, to),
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

  /**
   * A row per line of each purchase entered in the window, from a supplier still listed, newest
   * entry first and its lines in order; payments and a paid purchase's payment row give none.
   * A variant line is named after its parent when the catalogue holds it.
   */
  async purchaseLines({ from, to }: DayWindow): Promise<PurchaseLineRow[]> {
    const created = supplierLedgerTable.c.createdat;
    const entries = await this.db.all<Record<string, SqlValue>>(
      `SELECT "l"."createdat", "l"."invoice", "l"."amount", "l"."products",
          "s"."name" AS "supplier"
        FROM "supplier_ledger_table" AS "l" JOIN "supplier_table" AS "s" ON "s"."remoteid" = "l"."userid"
        WHERE "l"."ledger_status" = 'active' AND "l"."createdat" >= ? AND "l"."createdat" <= ?
          AND ${PURCHASE_ENTRY}
        ORDER BY "l"."createdat" DESC, "l"."id" DESC`,
      [created.toSql(from), created.toSql(to)],
    );
    const purchases = entries.map((entry) => ({
      entry,
      lines: PurchaseProductModel.jsonDecodeReportedLines(entry.products as string | null, SUMMARY_FIELDS),
    }));
    const parents = [...new Set(purchases.flatMap(({ lines }) => lines.flatMap((line) => line.parentID || [])))];
    const titles = new Map(
      parents.length === 0
        ? []
        : (
            await this.db.all<{ remoteid: string; title: string }>(
              `SELECT "remoteid", "title" FROM "product_table" WHERE "remoteid" IN (SELECT "value" FROM json_each(?)) ORDER BY "id" DESC`,
              [JSON.stringify(parents)],
            )
          ).map((row) => [row.remoteid, row.title]),
    );
    return purchases.flatMap(({ entry, lines }) =>
      lines.map((line) => {
        const { product } = line;
        const price = primaryPriceOf(product.price);
        const parent = line.parentID ? titles.get(line.parentID) : undefined;
        const own = product.variantName ? `${product.title} ${product.variantName}` : product.title;
        return {
          createdAt: new Date(Number(entry.createdat) * 1000),
          invoice: s(entry.invoice),
          supplier: s(entry.supplier),
          productName: parent === undefined ? own : `${parent} ${product.title}`,
          hsn: product.hsn ?? "",
          gst: line.gst ?? 0,
          category: product.category ?? "",
          weight: product.weight,
          quantity: line.quantity,
          mrp: price.mrp,
          sellingPrice: price.offerPrice,
          purchasePrice: line.purchasePrice,
          amount: Number(entry.amount ?? 0),
          expiry: product.expiry ?? undefined,
        };
      }),
    );
  }

  /**
   * What the customer of this phone bought in the window, a row per product in the order first
   * met, newest bill first: its units summed over their bills (rejected ones and bill-screen
   * returns left out), its name, unit, barcode and price those of its line in the newest bill.
   */
  async customerStockSales(phone: string, { from, to }: DayWindow): Promise<CustomerStockRow[]> {
    const bills = `SELECT "masterid", "cart" FROM "order_table" WHERE "${READABLE_COLUMN}" = 1 AND "phone" = ?
      AND "date" >= ? AND "date" <= ? AND COALESCE("status", '') NOT IN ('Rejected', 'Sale Return')`;
    const lines = `SELECT "b"."masterid" * 1000000 - "line"."key" AS "order", "b"."masterid" AS "number", ${txt("id")} AS "product", ${txt("Title")} AS "title",
        ${txt("Weight")} AS "weight", ${txt("EAN")} AS "ean", COALESCE(${num("Quantity")}, 0) AS "qty",
        COALESCE(${num("Offerprice")}, ${num("MRP")}, 0) AS "price"
      FROM (${bills}) AS "b", json_each(CASE WHEN json_valid("b"."cart") THEN "b"."cart" ELSE '[]' END) AS "line"`;
    // The newest line of a product gives its texts and price: the bare columns of MAX().
    const rows = await this.db.all<Record<string, SqlValue>>(
      `SELECT MAX("order") AS "first", "number", "title", "weight", "ean", "price", SUM("qty") AS "units"
        FROM (${lines}) GROUP BY "product" ORDER BY "first" DESC`,
      [phone, c.date.toSql(from), c.date.toSql(to)],
    );
    return rows.map((row) => ({
      title: s(row.title),
      weight: s(row.weight),
      ean: s(row.ean),
      units: Number(row.units),
      price: Number(row.price),
      invoiceNumber: Number(row.number),
    }));
  }

  /**
   * Each phone number of the customer list with its bills of the window (of any date with none),
   * rejected bills and returns left out, by name. Customers sharing a number are one row, under the
   * name last in name order, so their bills count once; a number without bills gives no row.
   */
  async customerBills(window: DayWindow | undefined): Promise<CustomerBillsRow[]> {
    const dated = window === undefined ? "" : ` AND "date" >= ? AND "date" <= ?`;
    const params = window === undefined ? [] : [c.date.toSql(window.from), c.date.toSql(window.to)];
    // SQLite takes a bare column of a MIN() group from the row that holds the minimum.
    const bills = `SELECT "phone", COUNT(*) AS "orders", SUM(COALESCE("total", 0)) AS "value", MIN("masterid"),
        "referral_code" AS "referral" FROM "order_table"
      WHERE "${READABLE_COLUMN}" = 1 AND COALESCE("status", '') NOT IN ('Rejected', 'Sale Return')${dated}
      GROUP BY "phone"`;
    // Each number's customer found by the phone index, the last by name (then the newest row):
    // a look-up per number billed rather than a sort of the whole customer list.
    const named = `SELECT "id" FROM "customer_table" WHERE "phone" = "b"."phone" ORDER BY "name" DESC, "id" DESC LIMIT 1`;
    const rows = await this.db.all<Record<string, SqlValue>>(
      `SELECT "c"."name", "b"."phone", "c"."birth_date", "b"."orders", "b"."value", "b"."referral"
        FROM (${bills}) AS "b" JOIN "customer_table" AS "c" ON "c"."id" = (${named})
        ORDER BY "c"."name", "b"."phone"`,
      params,
    );
    return rows.map((row) => ({
      name: s(row.name),
      phone: s(row.phone),
      birthDate: row.birth_date === null ? undefined : new Date(Number(row.birth_date) * 1000),
      orders: Number(row.orders),
      totalValue: Number(row.value ?? 0),
      referredBy: s(row.referral),
    }));
  }

  /**
   * Every live product and variant whose title holds `search` (all of them for none), each at
   * its primary price (the one marked, else the first), followed by a row of no stock for each
   * further price, the last price first. With a page, only those of its rows.
   */
  async stockEntries(search: string, listing: StockListing = "all", page?: RowsPage): Promise<StockEntryRow[]> {
    const { sql, params } = stockRowsSql(search, listing, page);
    const rows = await this.db.all<Record<string, SqlValue>>(sql, params);
    return rows.map(stockEntryOf);
  }

  /**
   * The sums of the stock summary's figures over every row `stockEntries` gives, each row's figure
   * rounded as its cell shows it, and their count, in one read.
   */
  async stockTotals(search: string): Promise<StockSummaryTotals> {
    const entries = catalogueEntries(search, "all", { columns: "sums" });
    // Each entry's primary price gives its stocked row, its further prices its rows of no stock;
    // their figures are kept with the entry, so no price list is parsed here.
    const perEntry = `SELECT COALESCE("e"."quantity", 0) AS "qty", COALESCE("e"."buyingprice", 0) AS "buying",
        COALESCE("f"."mrp", 0) AS "mrp", COALESCE("f"."offer", 0) AS "offer",
        COALESCE("f"."further_discount", 0) AS "furtherDiscount", COALESCE("f"."further_percent", 0) AS "furtherPercent",
        COALESCE("f"."further_rows", 0) AS "furtherRows"
      FROM "e" LEFT JOIN "${STOCK_FIGURES_TABLE}" AS "f" ON "f"."kind" = "e"."kind" AND "f"."row_id" = "e"."id"`;
    const stock = `MAX("qty", 0)`;
    const [row] = await this.db.all<Record<string, SqlValue>>(
      `WITH "e" AS (${entries.sql})
      SELECT COUNT(*) + SUM("furtherRows") AS "rows", SUM(round("qty", 2)) AS "qty",
          SUM(${PRICE_DISCOUNT} + "furtherDiscount") AS "totalDiscount",
          SUM(${PRICE_DISCOUNT_PERCENT} + "furtherPercent") AS "totalDiscountInPercentage",
          SUM(round(${stock} * "mrp", 2)) AS "valueMrp", SUM(round(${stock} * "offer", 2)) AS "valueSp",
          SUM(round(${stock} * "buying", 2)) AS "valuePP"
        FROM (${perEntry})`,
      entries.params,
    );
    return {
      rows: n(row.rows),
      qty: n(row.qty),
      totalDiscount: n(row.totalDiscount),
      totalDiscountInPercentage: n(row.totalDiscountInPercentage),
      valueMrp: n(row.valueMrp),
      valueSp: n(row.valueSp),
      valuePP: n(row.valuePP),
    };
  }

  /**
   * The lines of every purchase from these suppliers, of any date: supplier after supplier in the
   * order given (one given twice, twice), each one's newest entry first and its lines in order.
   * A paid purchase's payment row carries the same lines and gives none. With a `title`, only the
   * lines of a product of exactly that title.
   */
  async supplierPurchaseLines(supplierIds: readonly string[], title?: string): Promise<SupplierPurchaseLineRow[]> {
    if (supplierIds.length === 0) return [];
    const entries = await this.db.all<Record<string, SqlValue>>(
      `SELECT "l"."userid", "l"."createdat", "l"."updatedat", "l"."products",
          "s"."name" AS "supplier"
        FROM "supplier_ledger_table" AS "l" LEFT JOIN "supplier_table" AS "s" ON "s"."remoteid" = "l"."userid"
        WHERE "l"."ledger_status" = 'active' AND "l"."userid" IN (SELECT "value" FROM json_each(?)) AND ${PURCHASE_ENTRY}
        ORDER BY "l"."createdat" DESC, "l"."id" DESC`,
      [JSON.stringify([...new Set(supplierIds)])],
    );
    const bySupplier = new Map<string, SupplierPurchaseLineRow[]>();
    for (const entry of entries) {
      const date = new Date(Number(entry.updatedat ?? entry.createdat) * 1000);
      const lines = PurchaseProductModel.jsonDecodeReportedLines(entry.products as string | null, SUPPLIER_LINE_FIELDS)
        .filter((line) => title === undefined || line.product.title === title)
        .map((line) => ({
          date,
          supplier: s(entry.supplier),
          title: line.product.title,
          initialUnits: line.product.quantity,
          purchasedUnits: line.quantity,
          buyingPrice: line.purchasePrice,
        }));
      const id = s(entry.userid);
      bySupplier.set(id, [...(bySupplier.get(id) ?? []), ...lines]);
    }
    return supplierIds.flatMap((id) => bySupplier.get(id) ?? []);
  }

  /**
   * Every line of the window's bills whose title holds `name`, in any letter case: highest bill
   * number first, its lines in order; rejected bills, bill-screen returns and returned lines left
   * out. Each carries the first customer listed under the bill's phone.
   */
  async productSaleLines(name: string, { from, to }: DayWindow): Promise<ProductSaleLineRow[]> {
    const bills = `SELECT "masterid", "phone", COALESCE("iswholesale", 0) AS "wholesale", "cart" FROM "order_table"
      WHERE "${READABLE_COLUMN}" = 1 AND "date" >= ? AND "date" <= ? AND COALESCE("status", '') NOT IN ('Rejected', 'Sale Return')`;
    const customers = `SELECT "phone", "name", ROW_NUMBER() OVER (PARTITION BY "phone" ORDER BY "id") AS "rank" FROM "customer_table"`;
    const rows = await this.db.all<Record<string, SqlValue>>(
      `SELECT "b"."masterid", "b"."phone", "c"."name" AS "customer", COALESCE(${num("MRP")}, 0) AS "mrp",
          COALESCE(${num("WholesalePrice")}, 0) AS "wholesale_price", COALESCE(${num("MemberPrice")}, 0) AS "member",
          COALESCE(${num("Buyingprice")}, 0) AS "buying", ${BILLED_PRICE} AS "price", COALESCE(${num("Quantity")}, 0) AS "qty"
        FROM (${bills}) AS "b" CROSS JOIN json_each(CASE WHEN json_valid("b"."cart") THEN "b"."cart" ELSE '[]' END) AS "line"
        LEFT JOIN (${customers}) AS "c" ON "c"."phone" = "b"."phone" AND "c"."rank" = 1
        WHERE ${txt("Title")} LIKE ? ESCAPE '${LIKE_ESCAPE}' AND ${txt("mode")} != 'returned'
        ORDER BY "b"."masterid" DESC, "line"."key"`,
      [c.date.toSql(from), c.date.toSql(to), `%${escapeLike(name)}%`],
    );
    return rows.map((row) => ({
      invoiceNumber: Number(row.masterid),
      customer: s(row.customer),
      phone: s(row.phone),
      mrp: Number(row.mrp),
      wholeSalePrice: Number(row.wholesale_price),
      memberPrice: Number(row.member),
      buyingPrice: Number(row.buying),
      sellingPrice: Number(row.price),
      quantity: Number(row.qty),
    }));
  }

  /** The live products (no variants), newest update first, with their suppliers as stored. */
  async catalogueTitles(): Promise<CatalogueTitleRow[]> {
    const rows = await this.db.all<{ title: SqlValue; suppliers: SqlValue }>(
      `SELECT "title", "suppliers" FROM "product_table" WHERE "status" != 'Deleted' ORDER BY "updateddate" DESC, "id" DESC`,
    );
    return rows.map((row) => ({ title: s(row.title), suppliers: s(row.suppliers) }));
  }
}

/**
 * The stock rows' statement, every row in order or a page of them. A page picks its rows before
 * their prices and names are read out of the stored lists, so only its own rows pay for that.
 */
function stockRowsSql(search: string, listing: StockListing, page?: RowsPage): { sql: string; params: SqlValue[] } {
  const prices = (row: string) => priceList(`${row}."price"`);
  const primary = `COALESCE((SELECT "value" FROM json_each(${prices(`"l"`)}) WHERE ${pricePrimary(`"value"`)}
      ORDER BY "key" LIMIT 1), json_extract(${prices(`"l"`)}, '$[0]'))`;
  const shown = `(CASE WHEN "l"."position" = 0 THEN ${primary} ELSE "l"."shown" END)`;
  const figures = (price: string) =>
    `${priceField(price, "MRP")} AS "mrp", ${priceField(price, "Offerprice")} AS "offer"`;
  const names = (column: string, pick: string) =>
    `(SELECT group_concat(${pick}, ', ') FROM json_each(CASE WHEN json_valid("l"."${column}") THEN "l"."${column}" ELSE '[]' END))`;
  const extras = `SELECT "e".*, "p"."key" AS "position", "p"."value" AS "shown" FROM "e", json_each(${prices(`"e"`)}) AS "p" WHERE "p"."key" > 0`;
  const primaries = `SELECT "e".*, 0 AS "position", NULL AS "shown" FROM "e"`;
  const listed = `(${listing === "all" ? `${primaries} UNION ALL ${extras}` : primaries})`;
  const order = `ORDER BY "kind", "updateddate" DESC, "id", "position" = 0 DESC, "position" DESC`;
  const columns = `${STOCK_ENTRY_COLUMNS}, ${figures(shown)},
      ${names("suppliers", `json_extract(CASE WHEN json_valid("value") THEN "value" ELSE '{}' END, '$.name')`)} AS "supplier_names", ${names("ean", `"value"`)} AS "codes"`;
  if (page === undefined) {
    const entries = catalogueEntries(search, listing);
    const sql = `WITH "e" AS (${entries.sql}) SELECT ${columns} FROM ${listed} AS "l" ${order}`;
    return { sql, params: entries.params };
  }
  // A page is picked over the few columns that order the rows, then only its own entries are read
  // whole. Every entry gives at least one row, so the page's rows come from its first entries.
  const own = catalogueEntries(search, listing, { within: "page" });
  const first = catalogueEntries(search, listing, { columns: "order" });
  const firstEntries = `SELECT "kind", "id" FROM (${first.sql}) ORDER BY "kind", "updateddate" DESC, "id" LIMIT ?`;
  const limited = catalogueEntries(search, listing, { columns: "narrow", within: "first" });
  const sql = `WITH "first" AS MATERIALIZED (${firstEntries}), "e" AS (${limited.sql}),
      "page" AS MATERIALIZED (SELECT "kind", "id", "position", "shown" FROM ${listed} ${order} LIMIT ? OFFSET ?),
      "w" AS (${own.sql})
    SELECT ${columns}
      FROM (SELECT "w".*, "page"."position", "page"."shown" FROM "page" JOIN "w" ON "w"."kind" = "page"."kind" AND "w"."id" = "page"."id") AS "l"
      ${order}`;
  const params = [...first.params, page.offset + page.limit, ...limited.params, page.limit, page.offset];
  return { sql, params: [...params, ...own.params] };
}

function stockEntryOf(row: Record<string, SqlValue>): StockEntryRow {
  return {
    title: s(row.title),
    weight: s(row.weight),
    quantity: Number(row.position) > 0 ? 0 : Number(row.quantity ?? 0),
    buyingPrice: maybe(row.buyingprice),
    mrp: Number(row.mrp),
    offerPrice: Number(row.offer),
    wholeSalePrice: maybe(row.whole_sale_price),
    onlineOfferPrice: maybe(row.online_offer_price) ?? 0,
    lowStock: maybe(row.lowstock),
    suppliers: s(row.supplier_names),
    category: row.category === null ? undefined : String(row.category),
    ean: s(row.codes),
    gst: s(row.gst),
    hsn: s(row.hsn),
    cess: s(row.cess),
    brand: s(row.brand),
    expiry: row.expiry === null ? undefined : new Date(Number(row.expiry) * 1000),
    image: s(row.image),
    openingStock: Number(row.opening_stock ?? 0),
    priceRow: Number(row.position) > 0,
  };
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

/** The whole days (as the day tables key them) a window holds, if any. */
function wholeDays(window: DayWindow): { first: number; last: number } | undefined {
  const from = Number(c.date.toSql(window.from));
  const to = Number(c.date.toSql(window.to));
  const day = dayOfSeconds(from);
  const first = dayStartSeconds(day) === from ? day : day + 1;
  const last = dayOfSeconds(to + 1) - 1;
  return first <= last ? { first, last } : undefined;
}

// Past this many stretches read bill by bill, the window is read bill by bill whole.
const MOST_SPANS = 24;

/**
 * The stretches of a window read bill by bill beside its whole days: its ends outside them, and the
 * days `alsoDays` among them; undefined when they are too many.
 */
function billSpans(
  window: DayWindow,
  days: { first: number; last: number },
  alsoDays: number[],
): DayWindow[] | undefined {
  const from = Number(c.date.toSql(window.from));
  const to = Number(c.date.toSql(window.to));
  const spans: [number, number][] = [];
  const add = (start: number, end: number) => {
    const last = spans[spans.length - 1];
    if (last !== undefined && last[1] + 1 >= start) last[1] = Math.max(last[1], end);
    else spans.push([start, end]);
  };
  if (from < dayStartSeconds(days.first)) add(from, dayStartSeconds(days.first) - 1);
  for (const day of [...alsoDays].sort((a, b) => a - b)) add(dayStartSeconds(day), dayStartSeconds(day + 1) - 1);
  if (dayStartSeconds(days.last + 1) <= to) add(dayStartSeconds(days.last + 1), to);
  if (spans.length > MOST_SPANS) return undefined;
  return spans.map(([start, end]) => ({ from: new Date(start * 1000), to: new Date(end * 1000) }));
}

const n = (value: SqlValue): number => (value === null ? 0 : Number(value));
const s = (value: SqlValue): string => (value === null ? "" : String(value));
const maybe = (value: SqlValue): number | undefined => (value === null ? undefined : Number(value));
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

import type { DatabaseContext } from "../database-context";
import type { SqlValue } from "../driver/sql-driver";
import { orderTable } from "../tables/order-table";
import type { DayWindow } from "./bill-read-window";
import { READABLE_COLUMN } from "../schema/readable-bills";
import { BILL_LINE_TABLE } from "../schema/bill-lines";
import {
  PRICE_DISCOUNT,
  PRICE_DISCOUNT_PERCENT,
  priceField,
  priceList,
  pricePrimary,
  STOCK_FIGURES_TABLE,
} from "../schema/stock-figures";
import type { RowsPage, StockSalesRow, StockSalesTotals } from "../../entities/reports/report-rows";
import { productTable } from "../tables/product-table";
import type { CatalogueTitleRow, StockEntryRow, StockSummaryTotals } from "../../entities/reports/report-screen-rows";
import { escapeLike, LIKE_ESCAPE } from "../database-context";
import { BUYING_INDEX } from "../database-indexes";
import { maybe, n, s } from "./report-sql";

const c = orderTable.c;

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

/** The stock reports: the catalogue's stock at each price and its sums, and what each product sold in a window. */
export class StockReportAccess {
  constructor(private readonly db: DatabaseContext) {}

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
   * What each product sold in the window at each selling price, over every bill but rejected
   * ones. A line is keyed by its product's remote id and its variant's parent, and found in the
   * catalogue by them; a key the catalogue no longer holds gives no row. Keys come in the order
   * they first appear, newest bill first. With a page, only those of its rows.
   */
  async stockSalesRows(window: DayWindow, page?: RowsPage): Promise<StockSalesRow[]> {
    // A page is ordered and picked over the keys, so only its own rows read their names; every row
    // is read in one pass, with no page kept aside.
    const keys =
      page === undefined
        ? `(${soldKeys()})`
        : `(SELECT * FROM (${soldKeys()}) AS "s" ORDER BY ${soldOrder("s")} LIMIT ? OFFSET ?)`;
    const sql = `SELECT ${SOLD_COLUMNS} FROM ${keys} AS "k" ${soldNames("k")} ORDER BY ${soldOrder("k")}`;
    const { from, to } = window;
    const params = [c.date.toSql(from), c.date.toSql(to), ...(page === undefined ? [] : [page.limit, page.offset])];
    const rows = await this.db.all<Record<string, SqlValue>>(sql, params);
    return rows.map(stockSalesRowOf);
  }

  /**
   * The first `limit` rows `stockSalesRows` gives of the window and the sums over all of them, each
   * figure as its row holds it, with their count: in one read, so that both see the same bills.
   */
  async stockSalesFirst(
    window: DayWindow,
    limit: number,
  ): Promise<{ rows: StockSalesRow[]; totals: StockSalesTotals }> {
    // Rows come newest bill first, so the first `limit` are among the keys of the bills down to the
    // one at which the newest bills' keys number `limit` ("cut"): only those products' lines are
    // grouped again for the page, and the whole window is grouped once, for its sums alone. When the
    // newest `limit` bills hold fewer keys, every product is a candidate.
    const rows = await this.db.all<Record<string, SqlValue>>(
      `WITH "b" AS MATERIALIZED (${WINDOW_BILLS}),
        "t" AS (${soldTotals(`"b"`)}),
        "recent" AS (SELECT "id", "masterid" FROM "b" ORDER BY "masterid" DESC LIMIT ?),
        "cut" AS (SELECT "newest" FROM (${soldKeys(`"recent"`)}) WHERE "newest" IS NOT NULL ORDER BY "newest" DESC LIMIT 1 OFFSET ?),
        "candidates" AS MATERIALIZED (SELECT DISTINCT "l"."product"
          FROM "b" CROSS JOIN "${BILL_LINE_TABLE}" AS "l" ON "l"."bill" = "b"."id"
          WHERE NOT EXISTS (SELECT 1 FROM "cut") OR "b"."masterid" >= (SELECT "newest" FROM "cut")),
        "k" AS MATERIALIZED (SELECT * FROM (${soldKeys(`"b"`, `+"l"."product" IN (SELECT "product" FROM "candidates")`)}) AS "s"
          ORDER BY ${soldOrder("s")} LIMIT ?)
      SELECT "t".*, "k"."pid" IS NOT NULL OR "k"."vid" IS NOT NULL AS "found", ${SOLD_COLUMNS}
        FROM "t" LEFT JOIN "k" ON 1 ${soldNames("k")} ORDER BY ${soldOrder("k")}`,
      [c.date.toSql(window.from), c.date.toSql(window.to), limit, Math.max(limit - 1, 0), limit],
    );
    const [first] = rows;
    const totals = {
      rows: n(first.total_rows),
      quantity: n(first.total_quantity),
      sellingPrice: n(first.total_value),
      profit: n(first.total_profit),
    };
    return { rows: rows.filter((row) => n(row.found) === 1).map(stockSalesRowOf), totals };
  }

  /** The live products (no variants), newest update first, with their suppliers as stored. */
  async catalogueTitles(): Promise<CatalogueTitleRow[]> {
    const rows = await this.db.all<{ title: SqlValue; suppliers: SqlValue }>(
      `SELECT "title", "suppliers" FROM "product_table" WHERE "status" != 'Deleted' ORDER BY "updateddate" DESC, "id" DESC`,
    );
    return rows.map((row) => ({ title: s(row.title), suppliers: s(row.suppliers) }));
  }
}

// The order of the stock sales rows: newest bill first, then the line's place in it; the keys
// after those only settle ties, so that pages follow one another.
// The shown columns of a stock sales row: one set of catalogue columns, the product's or else the
// variant's, since every column more is a value more for each row to carry out of the database.
const SOLD_COLUMNS = [
  `"k"."product", "k"."offer", "k"."units", "k"."value"`,
  ...["title", "image", "weight", "category", "hsn", "cess", "gst", "buyingprice", "suppliers"].map(
    (name) => `CASE WHEN "p"."id" IS NOT NULL THEN "p"."${name}" ELSE "v"."${name}" END AS "${name}"`,
  ),
  `"p"."variant_name" AS "variant_name", "p"."id" IS NULL AS "is_variant", "pp"."title" AS "parent_title"`,
].join(", ");

/** The catalogue rows that name the keys of `from`, by the ids `soldKeys` found. */
const soldNames = (from: string) => `LEFT JOIN "product_table" AS "p" ON "p"."id" = "${from}"."pid"
  LEFT JOIN "variant_table" AS "v" ON "v"."id" = "${from}"."vid"
  LEFT JOIN "product_table" AS "pp" ON "pp"."id" = "${from}"."ppid"`;

function soldOrder(from: string): string {
  const column = (name: string) => `"${from}"."${name}"`;
  const ties = ["position", "product", "parent", "offer", "pid", "vid", "ppid"].map(column);
  return `${column("newest")} DESC, ${ties.join(", ")}`;
}

/** The window's bills (two places for its bounds) but rejected ones, each with its number. */
const WINDOW_BILLS = `SELECT "id", "masterid" FROM "order_table" WHERE "${READABLE_COLUMN}" = 1
    AND "date" >= ? AND "date" <= ? AND COALESCE("status", '') != 'Rejected'`;

/**
 * Each key sold by `bills` (rows of an "id" and a "masterid"; the window's by default) in the
 * lines `where` keeps, with its sums and the catalogue rows that name it: the product's, or else
 * the variant's and its parent's. Keys the catalogue no longer holds are left out.
 */
function soldKeys(bills = `(${WINDOW_BILLS})`, where?: string): string {
  // CROSS JOIN keeps the bills outside: each reads its own lines by the key, never the whole table.
  const groups = `SELECT "l"."product" AS "product", "l"."parent" AS "parent", "l"."unit" AS "offer",
      SUM("l"."qty") AS "units", SUM("l"."unit" * "l"."qty") AS "value", MAX("b"."masterid") AS "newest",
      MIN("l"."position") AS "position"
    FROM ${bills} AS "b" CROSS JOIN "${BILL_LINE_TABLE}" AS "l" ON "l"."bill" = "b"."id"${where === undefined ? "" : ` WHERE ${where}`}
    GROUP BY "l"."product", "l"."parent", "l"."unit"`;
  return `SELECT "g".*, "p"."id" AS "pid", "v"."id" AS "vid", "pp"."id" AS "ppid"
    FROM (${groups}) AS "g"
    LEFT JOIN "product_table" AS "p" ON "p"."remoteid" = "g"."product" AND "g"."parent" = ''
    LEFT JOIN "variant_table" AS "v" ON "p"."id" IS NULL AND "v"."remoteid" = "g"."product"
    LEFT JOIN "product_table" AS "pp" ON "v"."id" IS NOT NULL AND "pp"."remoteid" = COALESCE(NULLIF("g"."parent", ''), "v"."parentid")
    WHERE "p"."id" IS NOT NULL OR "v"."id" IS NOT NULL`;
}

/**
 * The count and sums of the keys `soldKeys` gives for `bills`, each key summed as its row is and
 * its profit reckoned as `stockEntityOf` does, grouped over the sums alone.
 */
function soldTotals(bills: string): string {
  const groups = `SELECT "l"."product" AS "product", "l"."parent" AS "parent", SUM("l"."qty") AS "units",
      SUM("l"."unit" * "l"."qty") AS "value"
    FROM ${bills} AS "b" CROSS JOIN "${BILL_LINE_TABLE}" AS "l" ON "l"."bill" = "b"."id"
    GROUP BY "l"."product", "l"."parent", "l"."unit"`;
  const buying = `COALESCE(CASE WHEN "p"."id" IS NOT NULL THEN "p"."buyingprice" ELSE "v"."buyingprice" END, 0)`;
  const keys = `SELECT "g"."units", "g"."value", ${buying} AS "buying" FROM (${groups}) AS "g"
    LEFT JOIN "product_table" AS "p" INDEXED BY "${BUYING_INDEX.product_table}" ON "p"."remoteid" = "g"."product" AND "g"."parent" = ''
    LEFT JOIN "variant_table" AS "v" INDEXED BY "${BUYING_INDEX.variant_table}" ON "p"."id" IS NULL AND "v"."remoteid" = "g"."product"
    WHERE "p"."id" IS NOT NULL OR "v"."id" IS NOT NULL`;
  return `SELECT COUNT(*) AS "total_rows", SUM("units") AS "total_quantity", SUM("value") AS "total_value",
      SUM(CASE WHEN "buying" != 0 THEN COALESCE("value", 0) - "buying" * COALESCE("units", 0) ELSE 0 END) AS "total_profit"
    FROM (${keys})`;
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

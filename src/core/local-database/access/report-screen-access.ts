import type { DatabaseContext } from "../database-context";
import type { SqlValue } from "../driver/sql-driver";
import { orderTable } from "../tables/order-table";
import { productTable } from "../tables/product-table";
import { READABLE_COLUMN } from "../schema/readable-bills";
import { unitPriceSql } from "../../../protocol/bill-figures";
import type {
  CustomerBillsRow,
  DueBillRow,
  StockEntryRow,
  TaxLineRow,
} from "../../entities/reports/report-screen-rows";
import { escapeLike, LIKE_ESCAPE } from "../database-context";
import type { DayWindow } from "./bill-read-window";

const c = orderTable.c;

const num = (value: SqlValue): number | undefined => (value === null ? undefined : Number(value));
const txt = (value: SqlValue): string => (value === null ? "" : String(value));

/** Products whose expiry falls strictly inside the window: after `after` when given, before `before`. */
export interface ExpiryWindow {
  after?: Date;
  before: Date;
}

/**
 * Which stock a read lists: all of it at every price, or at their primary price the products to
 * restock or those of an expiry window.
 */
export type StockListing = "all" | "lowStock" | "outOfStock" | ExpiryWindow;

const expiry = productTable.c.expiry;

const RESTOCK: Record<"lowStock" | "outOfStock", string> = {
  lowStock: ` AND "disable_low_stock" = 0 AND "quantity" <= COALESCE("lowstock", 0)`,
  outOfStock: ` AND "quantity" <= 0`,
};

/** The catalogue's live entries: products first, then variants, each newest update first; a restock list has products alone. */
function catalogueEntries(search: string, listing: StockListing): { sql: string; params: SqlValue[] } {
  const pattern = `%${escapeLike(search)}%`;
  const searched: SqlValue[] = search === "" ? [] : [pattern];
  let matching = search === "" ? "" : ` AND "title" LIKE ? ESCAPE '${LIKE_ESCAPE}'`;
  if (typeof listing === "object") {
    matching += ` AND "expiry" IS NOT NULL AND "expiry" < ?${listing.after === undefined ? "" : ` AND "expiry" > ?`}`;
    searched.push(expiry.toSql(listing.before), ...(listing.after === undefined ? [] : [expiry.toSql(listing.after)]));
  } else if (listing !== "all") matching += RESTOCK[listing];
  const columns = `"id", "updateddate", "title", "weight", "quantity", "buyingprice", "price", "whole_sale_price",
    "online_offer_price", "lowstock", "suppliers", "category", "ean", "gst", "hsn", "cess", "brand", "expiry", "image"`;
  const products = `SELECT 0 AS "kind", ${columns} FROM "product_table" WHERE "status" != 'Deleted'${matching}`;
  if (listing !== "all") return { sql: products, params: searched };
  const sql = `${products} UNION ALL SELECT 1, ${columns} FROM "variant_table" WHERE "status" != 'Deleted'${matching}`;
  return { sql, params: [...searched, ...searched] };
}

/** A field of the line `"l"` of a cart: a number (a text read as one, none when missing or empty), or a text. */
const lineNumber = (key: string) => `CAST(NULLIF(json_extract("l"."value", '$.${key}'), '') AS REAL)`;
const lineText = (key: string) => `COALESCE(json_extract("l"."value", '$.${key}'), '')`;

/** What a line was billed at a unit, by the bill's one rule of prices. */
const BILLED_PRICE = unitPriceSql(
  {
    offerPrice: `COALESCE(${lineNumber("Offerprice")}, ${lineNumber("MRP")}, 0)`,
    editedOfferPrice: lineNumber("EditedOfferPrice"),
    wholeSalePrice: `COALESCE(${lineNumber("WholesalePrice")}, 0)`,
    originalWholeSalePrice: `COALESCE(${lineNumber("OriginalWholeSalePrice")}, CASE WHEN COALESCE(${lineNumber("WholesalePrice")}, 0) = 0 THEN 0 ELSE COALESCE(${lineNumber("Offerprice")}, ${lineNumber("MRP")}, 0) END)`,
  },
  `"b"."wholesale" = 1`,
);

// A stored price is a JSON text inside the list, or a map; both read the same way.
const priceField = (price: string, key: string) => `CAST(COALESCE(json_extract(${price}, '$.${key}'), 0) AS REAL)`;

/**
 * The single-screen reports' reads: each picks only the columns its grid shows and lets the
 * database filter and sum, so a shop of many bills hands the screen its shown rows alone.
 */
export class ReportScreenAccess {
  constructor(private readonly db: DatabaseContext) {}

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
      total: num(row.total),
      paid: num(row.paid),
      deliveryCharge: num(row.delivery_charge) ?? 0,
    }));
  }

  /**
   * What each product sold in the window at each of its lines' GST rates, at the billed prices:
   * rejected bills, bill-screen returns and returned lines left out. Products come in the order
   * they first appear, newest bill first.
   */
  async taxLines({ from, to }: DayWindow): Promise<TaxLineRow[]> {
    const bills = `SELECT "masterid", COALESCE("iswholesale", 0) AS "wholesale", "cart" FROM "order_table"
      WHERE "${READABLE_COLUMN}" = 1 AND "date" >= ? AND "date" <= ? AND COALESCE("status", '') NOT IN ('Rejected', 'Sale Return')`;
    const lines = `SELECT "b"."masterid" AS "number", "l"."key" AS "position", ${lineText("id")} AS "product",
        ${lineText("Title")} AS "title", ${lineText("Weight")} AS "weight", ${lineNumber("GST")} AS "rate",
        COALESCE(${lineNumber("Quantity")}, 0) AS "qty", COALESCE(${lineNumber("MRP")}, 0) AS "mrp", ${BILLED_PRICE} AS "price"
      FROM (${bills}) AS "b", json_each(CASE WHEN json_valid("b"."cart") THEN "b"."cart" ELSE '[]' END) AS "l"
      WHERE ${lineText("mode")} != 'returned'`;
    // The first line met, newest bill first and then in line order, gives the title and unit: the bare columns of MAX().
    const groups = `SELECT "product", "rate", MAX("number" * 1000000 - "position") AS "first", "title", "weight", "mrp",
        SUM("qty") AS "qty", SUM("price" * "qty") AS "revenue" FROM (${lines}) GROUP BY "product", "rate"`;
    const rows = await this.db.all<Record<string, SqlValue>>(
      `SELECT "g".*, COALESCE("p"."category", "v"."category") AS "category" FROM (${groups}) AS "g"
        LEFT JOIN "product_table" AS "p" ON "p"."remoteid" = "g"."product"
        LEFT JOIN "variant_table" AS "v" ON "p"."id" IS NULL AND "v"."remoteid" = "g"."product"
        ORDER BY "g"."first" DESC, "g"."rate"`,
      [c.date.toSql(from), c.date.toSql(to)],
    );
    return rows.map((row) => ({
      title: txt(row.title),
      weight: txt(row.weight),
      rate: num(row.rate),
      quantity: Number(row.qty),
      revenue: Number(row.revenue ?? 0),
      mrp: Number(row.mrp),
      category: row.category === null ? undefined : String(row.category),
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
    const customers = `SELECT "name", "phone", "birth_date",
        ROW_NUMBER() OVER (PARTITION BY "phone" ORDER BY "name" DESC, "id" DESC) AS "rank" FROM "customer_table"`;
    const rows = await this.db.all<Record<string, SqlValue>>(
      `SELECT "c"."name", "c"."phone", "c"."birth_date", "b"."orders", "b"."value", "b"."referral"
        FROM (${customers}) AS "c" JOIN (${bills}) AS "b" ON "b"."phone" = "c"."phone"
        WHERE "c"."rank" = 1 ORDER BY "c"."name", "c"."phone"`,
      params,
    );
    return rows.map((row) => ({
      name: txt(row.name),
      phone: txt(row.phone),
      birthDate: row.birth_date === null ? undefined : new Date(Number(row.birth_date) * 1000),
      orders: Number(row.orders),
      totalValue: Number(row.value ?? 0),
      referredBy: txt(row.referral),
    }));
  }

  /**
   * Every live product and variant whose title holds `search` (all of them for none), each at
   * its primary price (the one marked, else the first), followed by a row of no stock for each
   * further price, the last price first.
   */
  async stockEntries(search: string, listing: StockListing = "all"): Promise<StockEntryRow[]> {
    const entries = catalogueEntries(search, listing);
    const prices = `CASE WHEN json_valid("price") THEN "price" ELSE '[]' END`;
    const primary = `COALESCE((SELECT "value" FROM json_each(${prices}) WHERE json_extract("value", '$.isPrimary') IN (1, 'true')
        ORDER BY "key" LIMIT 1), json_extract(${prices}, '$[0]'))`;
    const names = (column: string, pick: string) =>
      `(SELECT group_concat(${pick}, ', ') FROM json_each(CASE WHEN json_valid("l"."${column}") THEN "l"."${column}" ELSE '[]' END))`;
    const extras = `SELECT "e".*, "p"."key" AS "position", "p"."value" AS "shown" FROM "e", json_each(${prices}) AS "p" WHERE "p"."key" > 0`;
    const primaries = `SELECT "e".*, 0 AS "position", ${primary} AS "shown" FROM "e"`;
    const listed = listing === "all" ? `${primaries} UNION ALL ${extras}` : primaries;
    const rows = await this.db.all<Record<string, SqlValue>>(
      `WITH "e" AS (${entries.sql})
      SELECT "l".*, ${priceField(`"shown"`, "MRP")} AS "mrp", ${priceField(`"shown"`, "Offerprice")} AS "offer",
          ${names("suppliers", `json_extract("value", '$.name')`)} AS "supplier_names", ${names("ean", `"value"`)} AS "codes"
        FROM (${listed}) AS "l" ORDER BY "kind", "updateddate" DESC, "id", "position" = 0 DESC, "position" DESC`,
      entries.params,
    );
    return rows.map((row) => {
      return {
        title: txt(row.title),
        weight: txt(row.weight),
        quantity: Number(row.position) > 0 ? 0 : Number(row.quantity ?? 0),
        buyingPrice: num(row.buyingprice),
        mrp: Number(row.mrp),
        offerPrice: Number(row.offer),
        wholeSalePrice: num(row.whole_sale_price),
        onlineOfferPrice: num(row.online_offer_price) ?? 0,
        lowStock: num(row.lowstock),
        suppliers: txt(row.supplier_names),
        category: row.category === null ? undefined : String(row.category),
        ean: txt(row.codes),
        gst: txt(row.gst),
        hsn: txt(row.hsn),
        cess: txt(row.cess),
        brand: txt(row.brand),
        expiry: row.expiry === null ? undefined : new Date(Number(row.expiry) * 1000),
        image: txt(row.image),
        priceRow: Number(row.position) > 0,
      };
    });
  }
}

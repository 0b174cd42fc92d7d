import { unitPriceSql } from "../../../protocol/bill-figures";
import type { DatabaseContext } from "../database-context";
import type { SqlValue } from "../driver/sql-driver";
import { orderTable } from "../tables/order-table";
import type { DayWindow } from "./bill-read-window";
import { READABLE_COLUMN } from "../schema/readable-bills";
import type { CustomerBillsRow, CustomerStockRow, ProductSaleLineRow } from "../../entities/reports/report-screen-rows";
import { escapeLike, LIKE_ESCAPE } from "../database-context";
import { num, s, txt } from "./report-sql";

const c = orderTable.c;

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

/** The customer reports, read from the bills' carts: a customer's goods, each number's bills, one product's sale lines. */
export class CustomerReportAccess {
  constructor(private readonly db: DatabaseContext) {}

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
}

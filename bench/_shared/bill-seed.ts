// Bills and returns for the report benchmarks, written fast by prepared SQL, 20,000 bills to a
// transaction: each bill's row, its line rows, its sums and its readable flag bound straight into
// the tables, with the tables' insert triggers dropped for the batch as the download drops them.
// The download's own path derives the lines and flags from each cart's JSON in SQL and took half an
// hour for a million bills; `billOf` and `saleReturnOf` are that path's entities for the same bills,
// and bill-seed.test.ts holds what the two store to be the same.
import type { CartEntity } from "../../src/core/entities/orders/cart-entity";
import { orderArgsOf, type OrderEntity } from "../../src/core/entities/orders/order-entity";
import { SaleReturnEntity } from "../../src/core/entities/returns/sale-return-entity";
import { bill, cartLine } from "../../src/core/local-database/access/entity-fixtures.test-support";
import { billColumnsOf } from "../../src/core/local-database/access/order-rows";
import { returnColumnsOf } from "../../src/core/local-database/access/sale-return-access";
import type { Database } from "../../src/core/local-database/database";
import { billIndexesInOnePass } from "../../src/core/local-database/database-indexes";
import type { SqlStatement, SqlValue } from "../../src/core/local-database/driver/sql-driver";
import { BILL_LINE_TABLE, keptSumsOf } from "../../src/core/local-database/schema/bill-lines";
import { READABLE_COLUMN } from "../../src/core/local-database/schema/readable-bills";
import { insertStatement } from "../../src/core/local-database/tables/engine/statements";
import { orderTable, order_tableCompanion } from "../../src/core/local-database/tables/order-table";
import { saleReturnTable, sale_return_tableCompanion } from "../../src/core/local-database/tables/sale-return-table";

/** One line of a seeded bill. */
export interface SeedLine {
  product: string;
  price: number;
  mrp: number;
  buying: number;
  quantity: number;
  title?: string;
  gst?: string;
  hsn?: string;
  mode?: "returned" | "exchanged";
}

/** A seeded bill; a return uses the same fields, its lines marked returned or exchanged. */
export interface SeedBill {
  masterId: number;
  remoteId: string;
  date: Date;
  lines: SeedLine[];
  total: number;
  status?: string;
  createdBy?: string;
  phone?: string;
}

/** What a line sold neither back nor in exchange stores as its mode. */
const NO_MODE = "none";

/** Bills to a transaction: a million bills make fifty of them. */
const BATCH = 20_000;

const cartOf = (lines: readonly SeedLine[]): CartEntity[] =>
  lines.map((line, l) =>
    cartLine({
      productRemoteId: line.product,
      offerPrice: line.price,
      originalOfferPrice: line.price,
      mrp: line.mrp,
      buyingprice: line.buying,
      quantity: line.quantity,
      localId: `l${l}`,
      ...(line.title === undefined ? {} : { title: line.title }),
      ...(line.gst === undefined ? {} : { gst: line.gst }),
      ...(line.hsn === undefined ? {} : { hsn: line.hsn }),
      ...(line.mode ? { mode: line.mode } : {}),
    }),
  );

/** The bill as the download stores it. */
export function billOf(seed: SeedBill): OrderEntity {
  return bill({
    masterId: seed.masterId,
    remoteId: seed.remoteId,
    date: seed.date,
    updatedAt: seed.date,
    cart: cartOf(seed.lines),
    total: seed.total,
    ...(seed.status === undefined ? {} : { status: seed.status }),
    ...(seed.createdBy === undefined ? {} : { createdBy: seed.createdBy }),
    ...(seed.phone === undefined ? {} : { phone: seed.phone }),
  });
}

/** The return as the download stores it, of customer "c1". */
export function saleReturnOf(seed: SeedBill): SaleReturnEntity {
  const base = orderArgsOf(
    bill({ masterId: seed.masterId, remoteId: seed.remoteId, date: seed.date, orderType: "SALE_RETURN" }),
  );
  return new SaleReturnEntity({
    ...base,
    cart: cartOf(seed.lines),
    remoteID: seed.remoteId,
    masterID: seed.masterId,
    orderID: undefined,
    customerID: "c1",
  });
}

const SAMPLE: SeedBill = {
  masterId: 1,
  remoteId: "sample",
  date: new Date(0),
  lines: [{ product: "p", price: 1, mrp: 2, buying: 1, quantity: 1, title: "t", gst: "5", hsn: "1", mode: "returned" }],
  total: 1,
};

/** A return's insert, with the values the download gives it: returns are one in twenty bills. */
function returnInsert(seed: SeedBill): SqlStatement {
  const values = sale_return_tableCompanion.insert(returnColumnsOf(saleReturnOf(seed), "SALE_RETURN"));
  return insertStatement(saleReturnTable, values, "insertOrReplace");
}

/**
 * The bills' insert with a sample bill's values, where each seeded bill changes only the columns its
 * fields give; a cart line is the sample's stored line with the seeded keys written over it. The
 * download's path builds an entity per bill and per line.
 */
function billWriter(): { sql: string; params: (seed: SeedBill) => SqlValue[] } {
  const sample = billColumnsOf(billOf(SAMPLE));
  const statement = insertStatement(orderTable, order_tableCompanion.insert(sample), "insertOrReplace");
  const names = [...statement.sql.slice(0, statement.sql.indexOf("VALUES")).matchAll(/"([^"]+)"/g)]
    .map((match) => match[1])
    .slice(1);
  const at = (name: string) => {
    const place = names.indexOf(name);
    if (place < 0) throw new Error(`No column "${name}" in the bill insert`);
    return place;
  };
  const place = {
    remoteid: at("remoteid"),
    cart: at("cart"),
    total: at("total"),
    paid: at("paid"),
    date: at("date"),
    updatedat: at("updatedat"),
    masterid: at("masterid"),
    status: at("status"),
    createdBy: at("created_by"),
    phone: at("phone"),
  };
  const plain = (JSON.parse(sample.cart) as Record<string, unknown>[])[0]!;
  const lineText = (line: SeedLine, l: number) =>
    JSON.stringify({
      ...plain,
      Buyingprice: String(line.buying),
      MRP: String(line.mrp),
      Offerprice: String(line.price),
      Quantity: line.quantity,
      Title: line.title ?? "Dal",
      id: line.product,
      GST: line.gst ?? "5",
      LocalId: `l${l}`,
      OriginalOfferPrice: line.price,
      HSN: line.hsn ?? "",
      mode: line.mode ?? NO_MODE,
    });
  return {
    sql: statement.sql,
    params(seed: SeedBill): SqlValue[] {
      const params = [...(statement.params as SqlValue[])];
      const seconds = Math.floor(seed.date.getTime() / 1000);
      params[place.remoteid] = seed.remoteId;
      params[place.cart] = `[${seed.lines.map(lineText).join(",")}]`;
      params[place.date] = seconds;
      params[place.updatedat] = seconds;
      params[place.masterid] = seed.masterId;
      params[place.total] = seed.total;
      params[place.paid] = seed.total;
      if (seed.status !== undefined) params[place.status] = seed.status;
      if (seed.createdBy !== undefined) params[place.createdBy] = seed.createdBy;
      if (seed.phone !== undefined) params[place.phone] = seed.phone;
      return params;
    },
  };
}

// A line's figures as the line rows keep them, from the bound fields of every line of one bill:
// key, place, product, mode, quantity, selling price, MRP, buying price, title, HSN and GST text.
// Unit price is the selling price: no seeded bill is wholesale, edited or online.
const FIELDS = 11;
const lineRowsSql = (lines: number) => `INSERT INTO "${BILL_LINE_TABLE}" ("bill", "position", "product", "parent",
    "mode", "qty", "unit", "mrp_total", "offer_total", "selling", "saving", "tax", "bought", "catalogue_ean",
    "commission", "title", "weight", "hsn", "gst", "mrp", "price")
  SELECT "b", "p", "id", '', "m", "q", "o", "mrp" * "q", "o" * "q", round("o" * "q", 2),
    round(max(max("mrp", "o") * "q" - "o" * "q", 0), 2), round("o" * "q" * COALESCE("r", 0) / (100 + COALESCE("r", 0)), 2),
    "buy" * "q", NULL, 0, "t", 'Kg', "h", "r", "mrp", "o"
  FROM (SELECT "column1" AS "b", "column2" AS "p", "column3" AS "id", "column4" AS "m", CAST("column5" AS REAL) AS "q",
      CAST("column6" AS REAL) AS "o", CAST("column7" AS REAL) AS "mrp", CAST("column8" AS REAL) AS "buy",
      "column9" AS "t", "column10" AS "h", CAST(NULLIF("column11", '') AS REAL) AS "r"
    FROM (VALUES ${Array.from({ length: lines }, () => `(${Array(FIELDS).fill("?").join(", ")})`).join(", ")}))`;

// The sums of a span of keys, as the line rows give them; a return sums only its exchanged goods.
// The bills' sums, tax sums and days, as the download writes them after its line rows.
const keptSums = (span: number[]) => keptSumsOf(`"bill" BETWEEN ? AND ?`, span);

const lineParams = (key: number, lines: readonly SeedLine[]): SqlValue[] =>
  lines.flatMap((line, l) => [
    key,
    l,
    line.product,
    line.mode ?? NO_MODE,
    line.quantity,
    line.price,
    line.mrp,
    line.buying,
    line.title ?? "Dal",
    line.hsn ?? "",
    line.gst ?? "5",
  ]);

/**
 * Writes bills `seedAt(0)` to `seedAt(count - 1)` into `table`, a transaction per batch, each with
 * its line rows, sums and (for bills) the readable flag. The tables' insert triggers are dropped for
 * each batch and made again after it, as the download does, so they write none of it a second time.
 */
async function seed(
  database: Database,
  table: "order_table" | "sale_return_table",
  count: number,
  seedAt: (i: number) => SeedBill,
): Promise<void> {
  const driver = database.context.driver;
  const bills = table === "order_table";
  const writer = bills ? billWriter() : undefined;
  const [{ last }] = await driver.all<{ last: number | bigint }>(
    `SELECT COALESCE(MAX("id"), 0) AS "last" FROM "${table}"`,
  );
  const first = Number(last) + 1;
  // Each row under its id, for its line rows' key; the readable flag is 1, as the seed's test checks
  // the app's own check gives every seeded bill.
  const keyed = ({ sql, params }: SqlStatement, id: number): SqlStatement => ({
    sql: sql
      .replace(`"${table}" (`, bills ? `"${table}" ("id", "${READABLE_COLUMN}", ` : `"${table}" ("id", `)
      .replace("VALUES (", bills ? "VALUES (?, 1, " : "VALUES (?, "),
    params: [id, ...(params ?? [])],
  });
  const triggers = billIndexesInOnePass(table, [])!;
  const remade = triggers.after.filter((statement) => statement.sql.startsWith("CREATE TRIGGER"));
  for (let from = 0; from < count; from += BATCH) {
    const to = Math.min(count, from + BATCH);
    const statements: SqlStatement[] = [...triggers.before];
    for (let i = from; i < to; i++) {
      const made = seedAt(i);
      const id = first + i;
      statements.push(keyed(writer ? { sql: writer.sql, params: writer.params(made) } : returnInsert(made), id));
      if (made.lines.length > 0)
        statements.push({
          sql: lineRowsSql(made.lines.length),
          params: lineParams(bills ? id : -id, made.lines),
        });
    }
    const span = bills ? [first + from, first + to - 1] : [-(first + to - 1), -(first + from)];
    statements.push(...keptSums(span), ...remade);
    await driver.batch(statements);
  }
}

/** Stores `count` bills, bill i being `billAt(i)`, each called once and in order. */
export const seedBills = (database: Database, count: number, billAt: (i: number) => SeedBill) =>
  seed(database, "order_table", count, billAt);

/** Stores `count` sale returns of customer "c1", return r being `returnAt(r)`, each called once and in order. */
export const seedSaleReturns = (database: Database, count: number, returnAt: (r: number) => SeedBill) =>
  seed(database, "sale_return_table", count, returnAt);

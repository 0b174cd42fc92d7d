import { priceFields, type PriceValues } from "../../entities/products/price-model";
import { SupplierDropdownEntity } from "../../entities/products/supplier-dropdown-entity";
import { readRecord, type RawMap } from "../../records";
import type { Observable } from "rxjs";
import type { DatabaseContext } from "../database-context";
import type { SqlValue } from "../driver/sql-driver";
import { keyedList } from "../live/keyed-list";
import type { RowKey } from "../live/table-change-notifier";
import type { ProductListItem } from "../../entities/products/product-list-item";
import { debugLog } from "../../../utils/debug-log";

export type { ProductListItem };

// The list arrives as one JSON text built inside SQLite: one string crosses from the database
// worker instead of tens of thousands of row objects, and one JSON.parse reads it. The barcodes
// and suppliers come parsed; a text that is no valid JSON comes as a JSON string, which the
// decoder refuses. Prices stay texts (parsing them here costs more than in JavaScript).
const asJson = (column: string) =>
  `CASE WHEN json_valid("${column}") THEN json("${column}") ELSE json_quote(CAST("${column}" AS TEXT)) END`;
const asText = (column: string) => `CAST("${column}" AS TEXT)`;
/** In the order `decodeItem` reads them. */
const JSON_COLUMNS = [
  `"id"`,
  asText("remoteid"),
  asText("title"),
  `"quantity"`,
  `"lowstock"`,
  `"disable_low_stock"`,
  asJson("ean"),
  `"updateddate"`,
  asText("price"),
  `"buyingprice"`,
  asText("weight"),
  `"weightage"`,
  asText("image"),
  asText("category"),
  asJson("suppliers"),
].join(", ");
const ROW_COLUMNS = [
  "id",
  "remoteid",
  "title",
  "quantity",
  "lowstock",
  "disable_low_stock",
  "ean",
  "updateddate",
  "price",
  "buyingprice",
  "weight",
  "weightage",
  "image",
  "category",
  "suppliers",
];
/** Positions of the columns the row-by-row read parses itself. */
const JSON_AT = new Set([6, 14]);
const LIVE = `FROM "product_table" WHERE "status" != 'Deleted'`;
// Sorting in SQLite costs more than in JavaScript; a limited read still needs the newest.
const NEWEST = `ORDER BY "updateddate" DESC, "id" DESC`;

/** Rows per read of a long list: the first part is decoded while the database reads the next. */
export const PART = 10_000;

/**
 * The live products, newest change first (as the full product list orders them), at most `limit`.
 * A row that cannot be read is logged and left out, as the full readers do.
 */
export async function readProductListItems(context: DatabaseContext, limit?: number): Promise<ProductListItem[]> {
  if (limit !== undefined) return decode(context, await readRows(context, ` ${NEWEST} LIMIT ?`, [limit]));
  // Parts are ranges of local ids with PART rows each: ids grow with every re-stored product,
  // so equal spans of ids could hold anything from none to all of the rows.
  const starts = await context.all<{ id: number | bigint }>(
    `SELECT "id" FROM (SELECT "id", row_number() OVER (ORDER BY "id") AS "n" FROM "product_table") WHERE "n" % ? = 1 ORDER BY "id"`,
    [PART],
  );
  const bounds = starts.slice(1).map((start) => Number(start.id));
  // The parts are asked for at once and queue in the database; a write between two of them
  // is followed by a fresh read, as every change of the table is.
  const parts: Array<Promise<unknown[][]>> = [];
  if (bounds.length === 0) parts.push(readRows(context, "", []));
  else {
    parts.push(readRows(context, ` AND "id" < ?`, [bounds[0]!]));
    for (let i = 1; i < bounds.length; i++)
      parts.push(readRows(context, ` AND "id" >= ? AND "id" < ?`, [bounds[i - 1]!, bounds[i]!]));
    parts.push(readRows(context, ` AND "id" >= ?`, [bounds.at(-1)!]));
  }
  for (const part of parts) part.catch(() => undefined); // the first failure is the one reported
  const items: ProductListItem[] = [];
  for (const part of parts) for (const item of decode(context, await part)) items.push(item);
  return items.sort(newestFirst);
}

/** The live items of these remote ids, in no particular order. */
export async function readProductListItemsByKey(
  context: DatabaseContext,
  remoteIds: readonly RowKey[],
): Promise<ProductListItem[]> {
  if (remoteIds.length === 0) return [];
  const marks = remoteIds.map(() => "?").join(", ");
  return decode(context, await readRows(context, ` AND "remoteid" IN (${marks})`, remoteIds));
}

/**
 * Live: the list items, newest change first. A change of known products reads only those rows
 * and puts them in place; only a change that names no rows reads the whole table again. While
 * `active` says false (the list is covered), changes wait and are read in one go afterwards.
 */
export function watchProductListItems(
  context: DatabaseContext,
  active?: Observable<boolean>,
): Observable<ProductListItem[]> {
  const rows = keyedList<ProductListItem>({
    table: "product_table",
    keyOf: (item) => item.remoteId,
    read: (keys) => readProductListItemsByKey(context, keys),
    order: newestFirst,
  });
  return context.watch(["product_table"], () => readProductListItems(context), { rows, active });
}

async function readRows(context: DatabaseContext, rest: string, params: readonly SqlValue[]): Promise<unknown[][]> {
  try {
    const [answer] = await context.all<{ list: string | null }>(
      `SELECT json_group_array(json_array(${JSON_COLUMNS})) AS "list" FROM (SELECT * ${LIVE}${rest})`,
      params,
    );
    return JSON.parse(answer?.list ?? "[]") as unknown[][];
  } catch (error) {
    // A value JSON cannot hold (a blob, say) fails the whole text: read row by row instead.
    debugLog.error("Reading the product list row by row: ", error);
    const plain = await context.all(
      `SELECT ${ROW_COLUMNS.map((name) => `"${name}"`).join(", ")} ${LIVE}${rest}`,
      params,
    );
    return plain.map((row) => ROW_COLUMNS.map((name, i) => (JSON_AT.has(i) ? parsedOrRefused(row[name]) : row[name])));
  }
}

function decode(context: DatabaseContext, rows: readonly unknown[][]): ProductListItem[] {
  return context.mapReadable(rows, decodeItem, "product");
}

function newestFirst(a: ProductListItem, b: ProductListItem): number {
  return b.updatedDate.getTime() - a.updatedDate.getTime() || b.localId - a.localId;
}

function parsedOrRefused(value: SqlValue | undefined): unknown {
  if (value === null || value === undefined) return null;
  const text =
    typeof value === "string" ? value : value instanceof Uint8Array ? new TextDecoder().decode(value) : String(value);
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** One row as an item; throws on a value it cannot read. */
function decodeItem(row: unknown[]): ProductListItem {
  const weightage = optionalNumber(row[11], "weightage");
  return {
    localId: requiredNumber(row[0], "id"),
    remoteId: requiredText(row[1], "remoteid"),
    title: requiredText(row[2], "title"),
    quantity: requiredNumber(row[3], "quantity"),
    lowStock: optionalNumber(row[4], "lowstock"),
    disableLowStock: requiredNumber(row[5], "disable_low_stock") !== 0,
    ean: textArray(row[6], "ean"),
    updatedDate: seconds(row[7], "updateddate"),
    primaryPrice: primaryPrice(row[8]),
    buyingPrice: optionalNumber(row[9], "buyingprice"),
    weight: requiredText(row[10], "weight"),
    weightage: weightage === 0 ? 1 : weightage,
    image: optionalText(row[12], "image"),
    category: optionalText(row[13], "category"),
    suppliers: suppliers(row[14]),
  };
}

/** Every price entry is read, so a product with a broken price is left out as before. */
function primaryPrice(value: unknown): PriceValues {
  const text = optionalText(value, "price");
  if (text === null) throw new Error("price is NULL");
  let first: PriceValues | null = null;
  let primary: PriceValues | null = null;
  for (const item of textArray(JSON.parse(text), "price")) {
    const price = priceOf(JSON.parse(item));
    first ??= price;
    if (price.isPrimary) primary ??= price;
  }
  return primary ?? first ?? { mrp: 0, offerPrice: 0, isPrimary: false };
}

function priceOf(entry: unknown): PriceValues {
  if (entry === null || typeof entry !== "object" || Array.isArray(entry)) {
    throw new Error("price holds an entry that is no JSON object");
  }
  const { MRP: mrp, Offerprice: offerPrice, isPrimary } = entry as RawMap;
  // The common form, read at once; any other goes through the price reader.
  if (Number.isFinite(mrp) && Number.isFinite(offerPrice) && typeof isPrimary === "boolean") {
    return { mrp: mrp as number, offerPrice: offerPrice as number, isPrimary };
  }
  const read = readRecord("PriceModel", entry, priceFields);
  return { mrp: finiteOrZero(read.mrp), offerPrice: finiteOrZero(read.offerPrice), isPrimary: read.isPrimary };
}

const NO_SUPPLIERS: ReadonlyArray<{ readonly name: string }> = Object.freeze([]);

/** No suppliers and JSON null are none; anything but an array of supplier maps is refused. */
function suppliers(value: unknown): ReadonlyArray<{ readonly name: string }> {
  if (value === null) return NO_SUPPLIERS;
  if (!Array.isArray(value)) throw new Error("suppliers holds no JSON array");
  if (value.length === 0) return NO_SUPPLIERS;
  return value.map((entry: unknown) => {
    const map = entry as RawMap | null;
    // The common form, read at once; any other goes through the supplier reader.
    if (typeof map?.name === "string" && typeof map.id === "string") return { name: map.name };
    return { name: SupplierDropdownEntity.fromMap(map as RawMap).name };
  });
}

function finiteOrZero(value: number): number {
  return Number.isNaN(value) ? 0 : value;
}

function textArray(value: unknown, column: string): string[] {
  if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) {
    throw new Error(`${column} holds no JSON array of texts`);
  }
  return value as string[];
}

function optionalText(value: unknown, column: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return value;
  if (value instanceof Uint8Array) return new TextDecoder().decode(value);
  if (typeof value === "number" || typeof value === "bigint") return String(value);
  throw new Error(`${column} holds no text`);
}

function requiredText(value: unknown, column: string): string {
  const text = optionalText(value, column);
  if (text === null) throw new Error(`${column} is NULL`);
  return text;
}

function optionalNumber(value: unknown, column: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "number") return value;
  if (typeof value === "bigint") return Number(value);
  throw new Error(`${column} holds no number`);
}

function requiredNumber(value: unknown, column: string): number {
  const number = optionalNumber(value, column);
  if (number === null) throw new Error(`${column} is NULL`);
  return number;
}

function seconds(value: unknown, column: string): Date {
  const date = new Date(Math.trunc(requiredNumber(value, column)) * 1000);
  if (Number.isNaN(date.getTime())) throw new Error(`${column} is outside the range of dates`);
  return date;
}

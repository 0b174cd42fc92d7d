import type { RawMap } from "../../records/field";
import { primaryPriceOf } from "../../entities/products/product-entity";
import { PurchaseProductModel, type ReportedPurchaseLine } from "../../entities/supplier/purchase-product-model";
import type { SqlDriver, SqlStatement, SqlValue } from "../driver/sql-driver";

/**
 * Every line of every stored purchase as a row of what the purchase summaries show of it, written by
 * the writes that store the entry, in its transaction: the summary of two years read and parsed
 * every entry's stored lines, whole products each, most of its time. Keyed by the entry's row id
 * and the line's place. Only entries that count as purchases get rows (a paid purchase's payment
 * row carries the same lines).
 */
export const PURCHASE_LINE_TABLE = "purchase_line_index";

/**
 * The entries whose rows are kept, an entry with no lines among them. An entry missing here (its
 * lines could not be read when written, or a statement other than the entry's own writes changed
 * them) is read from its stored lines.
 */
export const PURCHASE_KEPT_TABLE = "purchase_line_entry";

const CREATE = `CREATE TABLE IF NOT EXISTS "${PURCHASE_LINE_TABLE}" ("entry" INTEGER NOT NULL, "position" INTEGER NOT NULL,
  "parent" TEXT NOT NULL, "title" TEXT NOT NULL, "variant" TEXT NOT NULL, "hsn" TEXT NOT NULL, "gst" REAL NOT NULL,
  "category" TEXT NOT NULL, "weight" TEXT NOT NULL, "quantity" REAL NOT NULL, "mrp" REAL NOT NULL, "selling" REAL NOT NULL,
  "purchase_price" REAL NOT NULL, "expiry" REAL, "stock" REAL NOT NULL, PRIMARY KEY ("entry", "position")) WITHOUT ROWID`;
/** The column last added: rows of a build before it are written again. */
const NEWEST_COLUMN = "stock";
const CREATE_KEPT = `CREATE TABLE IF NOT EXISTS "${PURCHASE_KEPT_TABLE}" ("entry" INTEGER PRIMARY KEY) WITHOUT ROWID`;

// The summary's entries of a window, newest first, from the index alone: their rows carry the lines first.
const PURCHASES_INDEX = `CREATE INDEX IF NOT EXISTS "supplier_ledger_table_purchases" ON "supplier_ledger_table" ("ledger_status",
  "createdat", "transactionstatus", "paymenttype", "userid", "amount", "invoice")`;

const COLUMNS = [
  "position",
  "parent",
  "title",
  "variant",
  "hsn",
  "gst",
  "category",
  "weight",
  "quantity",
  "mrp",
  "selling",
  "purchase_price",
  "expiry",
  "stock",
] as const;

/** What the purchase summary shows of a line, as kept. */
export interface PurchaseLineFigures {
  /** The variant's parent product, empty for none. */
  parent: string;
  title: string;
  /** Empty for none. */
  variant: string;
  hsn: string;
  gst: number;
  category: string;
  weight: string;
  quantity: number;
  mrp: number;
  selling: number;
  purchasePrice: number;
  /** Milliseconds. */
  expiry: number | null;
}

/** A line as kept: with the product's stock just before the purchase, as its line holds it. */
export interface KeptLineFigures extends PurchaseLineFigures {
  stock: number;
}

const SUMMARY_KEYS = ["title", "variantName", "hsn", "category", "weight", "price", "expiry"] as const;

/** What the purchase summary reads of a line's product. */
export const SUMMARY_FIELDS = PurchaseProductModel.reportedFields(SUMMARY_KEYS);

/** What the kept rows read of a line's product: the summary's fields and the stock the summary by supplier shows. */
export const KEPT_FIELDS = PurchaseProductModel.reportedFields([...SUMMARY_KEYS, "quantity"]);

type SummaryLine = ReportedPurchaseLine<(typeof SUMMARY_KEYS)[number]>;

export function purchaseLineFigures(line: SummaryLine): PurchaseLineFigures {
  const { product } = line;
  const price = primaryPriceOf(product.price);
  return {
    parent: line.parentID || "",
    title: product.title,
    variant: product.variantName || "",
    hsn: product.hsn ?? "",
    gst: line.gst ?? 0,
    category: product.category ?? "",
    weight: product.weight,
    quantity: line.quantity,
    mrp: price.mrp,
    selling: price.offerPrice,
    purchasePrice: line.purchasePrice,
    expiry: product.expiry ? product.expiry.getTime() : null,
  };
}

/** A line's kept row. */
export const keptLineFigures = (line: SummaryLine & { product: { quantity: number } }): KeptLineFigures => ({
  ...purchaseLineFigures(line),
  stock: line.product.quantity,
});

const TEXTS = ["parent", "title", "variant", "hsn", "category", "weight"] as const;
const NUMBERS = ["gst", "quantity", "mrp", "selling", "purchasePrice", "stock"] as const;
const storable = (n: unknown) => typeof n === "number" && Number.isFinite(n) && !Object.is(n, -0);

/** Whether a row holds the figures exactly as read (no NaN, -0 or stray kind, which SQLite would not give back). */
function keepable(figures: KeptLineFigures): boolean {
  return (
    TEXTS.every((key) => typeof figures[key] === "string") &&
    NUMBERS.every((key) => storable(figures[key])) &&
    (figures.expiry === null || storable(figures.expiry))
  );
}

/** Whether JSON text gives the value back as it is (-0, NaN, undefined or a class instance it may not). */
function survivesJson(value: unknown): boolean {
  if (typeof value === "string" || typeof value === "boolean" || value === null) return true;
  if (typeof value === "number") return Number.isFinite(value) && !Object.is(value, -0);
  if (Array.isArray(value)) return value.every(survivesJson);
  if (typeof value !== "object" || Object.getPrototypeOf(value) !== Object.prototype) return false;
  return Object.values(value).every(survivesJson);
}

/** A line's map as JSON text would give it back: what the stored lines decode from. */
function asParsed(map: RawMap): RawMap {
  if (Object.values(map).every(survivesJson)) return map;
  const parsed: RawMap = {};
  for (const [key, value] of Object.entries(map)) {
    if (value === undefined) continue;
    parsed[key] = survivesJson(value) ? value : (JSON.parse(JSON.stringify(value) ?? "null") as unknown);
  }
  return parsed;
}

/**
 * The kept rows of lines in their local JSON form, as the stored entry's lines decode; undefined
 * when a line does not read or holds a figure the table cannot keep (the entry is then read from
 * its stored lines, failing as they fail).
 */
export function purchaseLineRows(maps: readonly RawMap[], encoded = true): KeptLineFigures[] | undefined {
  try {
    const rows = maps.map((map) =>
      keptLineFigures(PurchaseProductModel.reportedLineOf(encoded ? asParsed(map) : map, KEPT_FIELDS)),
    );
    return rows.every(keepable) ? rows : undefined;
  } catch {
    return undefined;
  }
}

/** A stored entry's lines as kept rows; undefined as for `purchaseLineRows`, or when the text is no list of maps. */
function storedLineRows(products: string | null): KeptLineFigures[] | undefined {
  if (products === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(products);
    if (parsed === null) return [];
    if (
      !Array.isArray(parsed) ||
      !parsed.every((line) => typeof line === "object" && line !== null && !Array.isArray(line))
    )
      return undefined;
    return purchaseLineRows(parsed as RawMap[], false);
  } catch {
    return undefined;
  }
}

/** Whether a stored entry counts as a purchase, as the summary's SQL asks it. */
export const countsAsPurchase = (transactionStatus: unknown, paymentType: unknown) =>
  transactionStatus === "DEBIT" || paymentType === "Not Paid";

const LINES_A_STATEMENT = 64;

/**
 * The statements that keep the rows of `entries`, each found by its `key` column ("remoteid" or
 * "id"), stored just before in the same transaction. Run after the entries' writes.
 */
export function keptLineStatements(
  key: "remoteid" | "id",
  entries: ReadonlyMap<SqlValue, readonly KeptLineFigures[]>,
): SqlStatement[] {
  if (entries.size === 0) return [];
  const values: SqlValue[][] = [];
  for (const [entry, rows] of entries)
    rows.forEach((row, position) =>
      values.push([
        entry,
        position,
        row.parent,
        row.title,
        row.variant,
        row.hsn,
        row.gst,
        row.category,
        row.weight,
        row.quantity,
        row.mrp,
        row.selling,
        row.purchasePrice,
        row.expiry,
        row.stock,
      ]),
    );
  const statements: SqlStatement[] = [];
  const slots = `(${Array.from({ length: COLUMNS.length + 1 }, () => "?").join(", ")})`;
  for (let from = 0; from < values.length; from += LINES_A_STATEMENT) {
    const chunk = values.slice(from, from + LINES_A_STATEMENT);
    statements.push({
      sql: `INSERT INTO "${PURCHASE_LINE_TABLE}" ("entry", ${COLUMNS.map((name) => `"${name}"`).join(", ")})
        SELECT "l"."id", ${COLUMNS.map((_, i) => `"v"."column${i + 2}"`).join(", ")}
        FROM (VALUES ${chunk.map(() => slots).join(", ")}) AS "v"
        JOIN "supplier_ledger_table" AS "l" ON "l"."${key}" = "v"."column1"`,
      params: chunk.flat(),
    });
  }
  statements.push({
    sql: `INSERT INTO "${PURCHASE_KEPT_TABLE}" ("entry") SELECT "id" FROM "supplier_ledger_table"
      WHERE "${key}" IN (SELECT "value" FROM json_each(?))`,
    params: [JSON.stringify([...entries.keys()])],
  });
  return statements;
}

/** Before an entry's update: its rows go, to be written again after it. */
export const droppedLineStatements = (remoteId: string): SqlStatement[] =>
  [PURCHASE_LINE_TABLE, PURCHASE_KEPT_TABLE].map((table) => ({
    sql: `DELETE FROM "${table}" WHERE "entry" IN (SELECT "id" FROM "supplier_ledger_table" WHERE "remoteid" = ?)`,
    params: [remoteId],
  }));

const drop = `DELETE FROM "${PURCHASE_LINE_TABLE}" WHERE "entry" = OLD."id"; DELETE FROM "${PURCHASE_KEPT_TABLE}" WHERE "entry" = OLD."id";`;
const DELETE_TRIGGER = "supplier_ledger_table_purchase_lines_delete";

const TRIGGERS = [
  // Also fires for a row that an insert-or-replace pushes out, with recursive triggers on.
  `CREATE TRIGGER IF NOT EXISTS "${DELETE_TRIGGER}" AFTER DELETE ON "supplier_ledger_table" BEGIN ${drop} END`,
  // A change of what the rows come from leaves the entry to its stored lines, until its own write keeps them again.
  `CREATE TRIGGER IF NOT EXISTS "supplier_ledger_table_purchase_lines_update"
    AFTER UPDATE OF "products", "transactionstatus", "paymenttype", "id" ON "supplier_ledger_table" BEGIN ${drop} END`,
];

const BACKFILL_PAGE = 500;

/**
 * Makes the line tables and their triggers where missing. When the ledger table's triggers are
 * missing (a new file, a rebuilt table, a file from before them) or the rows lack a column (a file
 * of an older build) every stored purchase's rows are written afresh from its stored lines. Run inside the opening's transaction.
 */
export async function keepPurchaseLines(tx: SqlDriver): Promise<void> {
  const columns = await tx.all<{ name: string }>(`SELECT "name" FROM pragma_table_info('${PURCHASE_LINE_TABLE}')`);
  if (columns.length > 0 && !columns.some((column) => column.name === NEWEST_COLUMN)) {
    // Rows of an older build lack a figure a summary now reads: dropping the trigger writes them all again.
    await tx.exec(`DROP TRIGGER IF EXISTS "${DELETE_TRIGGER}"`);
    await tx.exec(`DROP TABLE "${PURCHASE_LINE_TABLE}"`);
  }
  const present = await tx.all(`SELECT 1 FROM sqlite_master WHERE "type" = 'trigger' AND "name" = ?`, [DELETE_TRIGGER]);
  for (const statement of [CREATE, CREATE_KEPT, PURCHASES_INDEX, ...TRIGGERS]) await tx.exec(statement);
  if (present.length > 0) return;
  await tx.exec(`DELETE FROM "${PURCHASE_LINE_TABLE}"`);
  await tx.exec(`DELETE FROM "${PURCHASE_KEPT_TABLE}"`);
  for (let after = -1; ;) {
    const page = await tx.all<{
      id: number;
      products: string | null;
      transactionstatus: unknown;
      paymenttype: unknown;
    }>(
      `SELECT "id", "products", "transactionstatus", "paymenttype" FROM "supplier_ledger_table" WHERE "id" > ?
        ORDER BY "id" LIMIT ${BACKFILL_PAGE}`,
      [after],
    );
    if (page.length === 0) return;
    after = page[page.length - 1].id;
    const kept = new Map<SqlValue, KeptLineFigures[]>();
    for (const entry of page) {
      if (!countsAsPurchase(entry.transactionstatus, entry.paymenttype)) continue;
      const rows = storedLineRows(entry.products);
      if (rows) kept.set(entry.id, rows);
    }
    const statements = keptLineStatements("id", kept);
    if (statements.length > 0) await tx.batch(statements);
  }
}

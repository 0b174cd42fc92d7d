import type { SqlDriver, SqlStatement } from "../driver/sql-driver";

/**
 * Each product's and variant's price figures as the stock summary sums them, kept by triggers on
 * every write: the summary's totals read one small row per entry instead of parsing every stored
 * price list (each price a JSON text inside a JSON list) at every opening. `kind` is 0 for the
 * product table and 1 for the variant table, `row_id` the row's own id.
 *
 * `mrp` and `offer` are the entry's primary price (the first marked one, else the first) and
 * `primary_position` its place in the list (none for an empty list); the `further_` columns sum the rows of no stock that each price after the first gives.
 */
export const STOCK_FIGURES_TABLE = "catalogue_stock_figures";

const CATALOGUE_KINDS = { product_table: 0, variant_table: 1 } as const;
type CatalogueTable = keyof typeof CATALOGUE_KINDS;
const CATALOGUE_TABLES = Object.keys(CATALOGUE_KINDS) as CatalogueTable[];

const CREATE = `CREATE TABLE IF NOT EXISTS "${STOCK_FIGURES_TABLE}" ("kind" INTEGER NOT NULL, "row_id" INTEGER NOT NULL,
  "primary_position" INTEGER, "mrp" REAL NOT NULL, "offer" REAL NOT NULL, "further_discount" REAL NOT NULL, "further_percent" REAL NOT NULL,
  "further_rows" INTEGER NOT NULL, PRIMARY KEY ("kind", "row_id")) WITHOUT ROWID`;

/** A row's price list as stored, or an empty list for any text that is no JSON list. */
export const priceList = (column: string) =>
  `CASE WHEN json_valid(${column}) AND json_type(${column}) = 'array' THEN ${column} ELSE '[]' END`;

/**
 * A field of one price of the list: a JSON text inside the list, or a map; both read the same way.
 * A price that is no JSON reads as one with no fields (a trigger that failed on it would refuse
 * the row's write).
 */
export const priceField = (price: string, key: string) =>
  `CAST(COALESCE(json_extract(CASE WHEN json_valid(${price}) THEN ${price} ELSE '{}' END, '$.${key}'), 0) AS REAL)`;

/** Whether one price of the list is marked as the primary one. */
export const pricePrimary = (price: string) =>
  `(json_extract(CASE WHEN json_valid(${price}) THEN ${price} ELSE '{}' END, '$.isPrimary') IN (1, 'true'))`;

/** A price row's discount and its discount in percent, each rounded as the summary's cell shows it. */
export const PRICE_DISCOUNT = `round("mrp" - "offer", 2)`;
export const PRICE_DISCOUNT_PERCENT = `round(("mrp" - "offer") / (CASE WHEN "mrp" = 0 THEN 1 ELSE "mrp" END) * 100, 2)`;

// Orders an unmarked price after every marked one.
const UNMARKED = 1_000_000_000;

/**
 * The figures rows of the entries `source` gives (a FROM item with an "id" and a "price" column,
 * named "r"), one per entry.
 */
function figuresOf(kind: number, source: string): string {
  const further = (figure: string) => `COALESCE(SUM(CASE WHEN "key" > 0 THEN ${figure} END), 0)`;
  const price = `"p"."value"`;
  const prices = `SELECT "r"."id", "p"."key", ${priceField(price, "MRP")} AS "mrp", ${priceField(price, "Offerprice")} AS "offer",
      ${pricePrimary(price)} AS "marked"
    FROM ${source} LEFT JOIN json_each(${priceList(`"r"."price"`)}) AS "p"`;
  // With one MIN() in a group, SQLite takes its bare columns ("mrp", "offer") from the row of the minimum.
  return `SELECT ${kind}, "id", MIN(CASE WHEN "marked" THEN "key" ELSE ${UNMARKED} + "key" END) % ${UNMARKED},
      COALESCE("mrp", 0), COALESCE("offer", 0), ${further(PRICE_DISCOUNT)}, ${further(PRICE_DISCOUNT_PERCENT)},
      COUNT(CASE WHEN "key" > 0 THEN 1 END)
    FROM (${prices}) GROUP BY "id"`;
}

/** The figures rows of the one row a trigger sees. */
const figuresOfRow = (kind: number) => figuresOf(kind, `(SELECT NEW."id" AS "id", NEW."price" AS "price") AS "r"`);

const insertTrigger = (table: CatalogueTable) => `${table}_figures_insert`;

function createInsertTrigger(table: CatalogueTable): string {
  return `CREATE TRIGGER IF NOT EXISTS "${insertTrigger(table)}" AFTER INSERT ON "${table}" BEGIN
    INSERT OR REPLACE INTO "${STOCK_FIGURES_TABLE}" ${figuresOfRow(CATALOGUE_KINDS[table])};
  END`;
}

function triggers(table: CatalogueTable): string[] {
  const kind = CATALOGUE_KINDS[table];
  const drop = `DELETE FROM "${STOCK_FIGURES_TABLE}" WHERE "kind" = ${kind} AND "row_id" = OLD."id";`;
  return [
    createInsertTrigger(table),
    `CREATE TRIGGER IF NOT EXISTS "${table}_figures_update" AFTER UPDATE OF "price", "id" ON "${table}" BEGIN
       ${drop}
       INSERT OR REPLACE INTO "${STOCK_FIGURES_TABLE}" ${figuresOfRow(kind)};
     END`,
    // Also fires for a row that an insert-or-replace pushes out, with recursive triggers on.
    `CREATE TRIGGER IF NOT EXISTS "${table}_figures_delete" AFTER DELETE ON "${table}" BEGIN ${drop} END`,
  ];
}

/**
 * Makes the table and its triggers when missing, inside `tx`. A catalogue table whose insert
 * trigger is new (a new file, a file from before the figures, or a table rebuilt by a version
 * change, which takes its triggers with it) has its figures made afresh from its rows.
 */
export async function keepStockFigures(tx: SqlDriver): Promise<void> {
  await tx.exec(CREATE);
  for (const table of CATALOGUE_TABLES) {
    const present = await tx.all(`SELECT 1 FROM sqlite_master WHERE "type" = 'trigger' AND "name" = ?`, [
      insertTrigger(table),
    ]);
    for (const statement of triggers(table)) await tx.exec(statement);
    if (present.length > 0) continue;
    const kind = CATALOGUE_KINDS[table];
    await tx.exec(`DELETE FROM "${STOCK_FIGURES_TABLE}" WHERE "kind" = ${kind}`);
    await tx.exec(`INSERT INTO "${STOCK_FIGURES_TABLE}" ${figuresOf(kind, `"${table}" AS "r"`)}`);
  }
}

/**
 * What goes around a batch of inserts into `table` so its rows' figures are made in one
 * statement, not by a trigger call per row: the insert trigger is dropped for the batch and made
 * again after it, inside the batch's transaction. Rows the batch replaces leave the table through
 * the delete trigger; the rows now stored under `remoteIds` get their figures afresh.
 */
export function stockFiguresInOnePass(
  table: CatalogueTable,
  remoteIds: readonly string[],
): { before: SqlStatement[]; after: SqlStatement[] } {
  const written = `(SELECT "id", "price" FROM "${table}" WHERE "remoteid" IN (SELECT "value" FROM json_each(?))) AS "r"`;
  return {
    before: [{ sql: `DROP TRIGGER IF EXISTS "${insertTrigger(table)}"`, params: [] }],
    after: [
      {
        sql: `INSERT OR REPLACE INTO "${STOCK_FIGURES_TABLE}" ${figuresOf(CATALOGUE_KINDS[table], written)}`,
        params: [JSON.stringify(remoteIds)],
      },
      { sql: createInsertTrigger(table), params: [] },
    ],
  };
}

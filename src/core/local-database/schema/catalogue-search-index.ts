import type { SqlDriver, SqlStatement } from "../driver/sql-driver";

/**
 * A trigram index of the titles and barcode texts of the product and variant rows, so the title
 * and code searches find their candidates without reading every row. It only narrows: every
 * candidate is tested again against the row itself, so an entry left over from a replaced row
 * costs a probe, never a wrong hit. Contentless: the texts stay in the catalogue tables alone.
 */
export const SEARCH_INDEX = { product_table: "product_table_search", variant_table: "variant_table_search" } as const;

/** Shorter texts make no trigram; searches for them read the rows instead. */
export const MIN_INDEXED_CHARACTERS = 3;

type CatalogueTable = keyof typeof SEARCH_INDEX;
const CATALOGUE_TABLES = Object.keys(SEARCH_INDEX) as CatalogueTable[];
const MARKER_TRIGGER = "product_table_search_insert";

const insertTrigger = (table: CatalogueTable) => `${table}_search_insert`;

function createInsertTrigger(table: CatalogueTable): string {
  const index = SEARCH_INDEX[table];
  return `CREATE TRIGGER IF NOT EXISTS "${insertTrigger(table)}" AFTER INSERT ON "${table}" BEGIN
    DELETE FROM "${index}" WHERE rowid = NEW."id";
    INSERT INTO "${index}" (rowid, "title", "ean") VALUES (NEW."id", NEW."title", NEW."ean");
  END`;
}

function triggers(table: CatalogueTable): string[] {
  const index = SEARCH_INDEX[table];
  const drop = (row: "OLD" | "NEW") => `DELETE FROM "${index}" WHERE rowid = ${row}."id";`;
  const add = `INSERT INTO "${index}" (rowid, "title", "ean") VALUES (NEW."id", NEW."title", NEW."ean");`;
  return [
    createInsertTrigger(table),
    `CREATE TRIGGER IF NOT EXISTS "${table}_search_update" AFTER UPDATE OF "title", "ean", "id" ON "${table}" BEGIN
       ${drop("OLD")} ${drop("NEW")} ${add}
     END`,
    // Also fires for a row that an insert-or-replace pushes out, with recursive triggers on.
    `CREATE TRIGGER IF NOT EXISTS "${table}_search_delete" AFTER DELETE ON "${table}" BEGIN ${drop("OLD")} END`,
  ];
}

/**
 * Makes the index and its triggers when missing, inside `tx`. When the triggers are new (a new
 * file, a file from before the index, or catalogue tables rebuilt by a version change, which
 * takes their triggers with them) the index is filled afresh from the rows that are there.
 */
export async function createCatalogueSearchIndex(tx: SqlDriver): Promise<void> {
  const present = await tx.all(`SELECT 1 FROM sqlite_master WHERE "type" = 'trigger' AND "name" = ?`, [MARKER_TRIGGER]);
  for (const table of CATALOGUE_TABLES) {
    const index = SEARCH_INDEX[table];
    await tx.exec(
      `CREATE VIRTUAL TABLE IF NOT EXISTS "${index}" USING fts5("title", "ean", tokenize = 'trigram', content = '', contentless_delete = 1)`,
    );
    for (const statement of triggers(table)) await tx.exec(statement);
    if (present.length === 0) {
      await tx.exec(`INSERT INTO "${index}" ("${index}") VALUES ('delete-all')`);
      await tx.exec(`INSERT INTO "${index}" (rowid, "title", "ean") SELECT "id", "title", "ean" FROM "${table}"`);
    }
  }
}

/**
 * What goes around a batch of inserts into `table` so the index takes the batch's rows in one
 * statement instead of one trigger call each: an index write from a trigger costs a statement of
 * its own inside the virtual table, about ten times the row's own insert, while one INSERT ...
 * SELECT over the batch costs a small part of it. The insert trigger is dropped for the batch
 * and made again after it, inside the batch's transaction, so a failed batch leaves it in place.
 * The entries are those the trigger would have written: each row now stored under one of
 * `remoteIds`, under its own id. Rows the batch replaces still leave the index through the
 * delete trigger.
 */
export function searchIndexInOnePass(
  table: CatalogueTable,
  remoteIds: readonly string[],
): { before: SqlStatement[]; after: SqlStatement[] } {
  const index = SEARCH_INDEX[table];
  const written = `SELECT "id", "title", "ean" FROM "${table}" WHERE "remoteid" IN (SELECT "value" FROM json_each(?))`;
  const ids = JSON.stringify(remoteIds);
  return {
    before: [{ sql: `DROP TRIGGER IF EXISTS "${insertTrigger(table)}"`, params: [] }],
    after: [
      { sql: `DELETE FROM "${index}" WHERE rowid IN (SELECT "id" FROM (${written}))`, params: [ids] },
      { sql: `INSERT INTO "${index}" (rowid, "title", "ean") ${written}`, params: [ids] },
      { sql: createInsertTrigger(table), params: [] },
    ],
  };
}

/**
 * The index's query for texts that must each occur in `column` (as substrings, ASCII case
 * aside), or null when none of them is long enough to be looked up. Bound as a value, never
 * spliced into SQL; inside the quotes the query syntax has no say.
 */
export function searchIndexQuery(column: "title" | "ean", texts: readonly string[]): string | null {
  const usable = texts.filter((text) => [...text].length >= MIN_INDEXED_CHARACTERS);
  if (usable.length === 0) return null;
  return `${column} : (${usable.map((text) => `"${text.replaceAll('"', '""')}"`).join(" AND ")})`;
}

import type { SqlDriver } from "./driver/sql-driver";
import { createCatalogueSearchIndex } from "./schema/catalogue-search-index";

/** Every barcode of every product and variant row, kept by triggers, so a scan is one index probe. */
export const BARCODE_INDEX_TABLE = "product_barcode_index";

const CATALOGUE_TABLES = ["product_table", "variant_table"] as const;

/**
 * Indexes for the lookups that would otherwise read every row; made at every opening when
 * missing (a rebuilt table comes back without them).
 */
const INDEXES: readonly string[] = [
  `CREATE INDEX IF NOT EXISTS "product_table_newest" ON "product_table" ("updateddate" DESC, "status", "title")`,
  `CREATE INDEX IF NOT EXISTS "variant_table_newest" ON "variant_table" ("updateddate" DESC, "status", "title")`,
  `CREATE INDEX IF NOT EXISTS "product_table_masterid" ON "product_table" ("masterid")`,
  `CREATE INDEX IF NOT EXISTS "variant_table_parentid" ON "variant_table" ("parentid")`,
  // The month's sales totals read these columns only; the unpaid bills are found by their status.
  `CREATE INDEX IF NOT EXISTS "order_table_sales" ON "order_table" ("date", "status", "total", "created_by")`,
  `CREATE INDEX IF NOT EXISTS "order_table_status_date" ON "order_table" ("status", "date")`,
  // NOCASE: a scanned code matches regardless of the case of ASCII letters (a123 finds A123).
  `CREATE TABLE IF NOT EXISTS "${BARCODE_INDEX_TABLE}" ("owner" TEXT NOT NULL, "row_id" INTEGER NOT NULL, "code" TEXT NOT NULL COLLATE NOCASE)`,
  `CREATE INDEX IF NOT EXISTS "${BARCODE_INDEX_TABLE}_code" ON "${BARCODE_INDEX_TABLE}" ("code", "owner")`,
  `CREATE INDEX IF NOT EXISTS "${BARCODE_INDEX_TABLE}_row" ON "${BARCODE_INDEX_TABLE}" ("owner", "row_id")`,
];

/** The codes of a row: the texts of its `ean` JSON array; a column that is no array gives none. */
const codesOf = (table: string, row: "NEW" | string) =>
  `SELECT '${table}', ${row}."id", "value" FROM json_each(CASE WHEN json_valid(${row}."ean") AND json_type(${row}."ean") = 'array' THEN ${row}."ean" ELSE '[]' END) WHERE "type" = 'text'`;

function triggers(table: string): string[] {
  const drop = (id: string) => `DELETE FROM "${BARCODE_INDEX_TABLE}" WHERE "owner" = '${table}' AND "row_id" = ${id};`;
  return [
    // An insert that replaces a row of the same remote id fires no delete trigger: clear it here.
    `CREATE TRIGGER IF NOT EXISTS "${table}_codes_replace" BEFORE INSERT ON "${table}" BEGIN
       DELETE FROM "${BARCODE_INDEX_TABLE}" WHERE "owner" = '${table}' AND "row_id" IN (SELECT "id" FROM "${table}" WHERE "remoteid" = NEW."remoteid");
     END`,
    `CREATE TRIGGER IF NOT EXISTS "${table}_codes_insert" AFTER INSERT ON "${table}" BEGIN
       INSERT INTO "${BARCODE_INDEX_TABLE}" ${codesOf(table, "NEW")};
     END`,
    `CREATE TRIGGER IF NOT EXISTS "${table}_codes_update" AFTER UPDATE OF "ean", "id" ON "${table}" BEGIN
       ${drop("OLD.\"id\"")}
       INSERT INTO "${BARCODE_INDEX_TABLE}" ${codesOf(table, "NEW")};
     END`,
    `CREATE TRIGGER IF NOT EXISTS "${table}_codes_delete" AFTER DELETE ON "${table}" BEGIN
       ${drop("OLD.\"id\"")}
     END`,
  ];
}

export async function createIndexes(driver: SqlDriver): Promise<void> {
  await driver.transaction(async (tx) => {
    for (const statement of INDEXES) await tx.exec(statement);
    const present = await tx.all(`SELECT 1 FROM sqlite_master WHERE "type" = 'trigger' AND "name" = 'product_table_codes_insert'`);
    for (const table of CATALOGUE_TABLES) for (const statement of triggers(table)) await tx.exec(statement);
    if (present.length === 0) {
      // New triggers (a new file, a rebuilt table, or a file from before them): index what is there.
      await tx.exec(`DELETE FROM "${BARCODE_INDEX_TABLE}"`);
      for (const table of CATALOGUE_TABLES) {
        await tx.exec(`INSERT INTO "${BARCODE_INDEX_TABLE}" ${codesOf(table, `"${table}"`).replace("FROM json_each", `FROM "${table}", json_each`)}`);
      }
    }
    await createCatalogueSearchIndex(tx);
  });
}

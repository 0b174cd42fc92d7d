import type { SqlDriver, SqlStatement } from "./driver/sql-driver";
import { createCatalogueSearchIndex, searchIndexInOnePass } from "./schema/catalogue-search-index";
import { billLinesInOnePass, keepBillLines } from "./schema/bill-lines";
import { keepBillsReadable, readableInOnePass } from "./schema/readable-bills";
import { keepStockFigures, stockFiguresInOnePass } from "./schema/stock-figures";
import { keepPurchaseLines } from "./schema/purchase-lines";

/** Every barcode of every product and variant row, kept by triggers, so a scan is one index probe. */
export const BARCODE_INDEX_TABLE = "product_barcode_index";

const CATALOGUE_TABLES = ["product_table", "variant_table"] as const;

/** The catalogue's buying prices by remote id. */
export const BUYING_INDEX = { product_table: "product_table_buying", variant_table: "variant_table_buying" } as const;

/**
 * Indexes for the lookups that would otherwise read every row; made at every opening when
 * missing (a rebuilt table comes back without them).
 */
const INDEXES: readonly string[] = [
  `CREATE INDEX IF NOT EXISTS "product_table_newest" ON "product_table" ("updateddate" DESC, "status", "title")`,
  `CREATE INDEX IF NOT EXISTS "variant_table_newest" ON "variant_table" ("updateddate" DESC, "status", "title")`,
  `CREATE INDEX IF NOT EXISTS "product_table_masterid" ON "product_table" ("masterid")`,
  `CREATE INDEX IF NOT EXISTS "variant_table_parentid" ON "variant_table" ("parentid")`,
  // A report's sums find each sold product's buying price here, not in its row, which is mostly JSON.
  `CREATE INDEX IF NOT EXISTS "${BUYING_INDEX.product_table}" ON "product_table" ("remoteid", "buyingprice")`,
  `CREATE INDEX IF NOT EXISTS "${BUYING_INDEX.variant_table}" ON "variant_table" ("remoteid", "buyingprice")`,
  // The month's sales totals read these columns only; the unpaid bills are found by their status.
  `CREATE INDEX IF NOT EXISTS "order_table_sales" ON "order_table" ("date", "status", "total", "created_by")`,
  `CREATE INDEX IF NOT EXISTS "order_table_status_date" ON "order_table" ("status", "date")`,
  // The bills paid later of a range of write times, without reading the others.
  `CREATE INDEX IF NOT EXISTS "order_table_paid_later" ON "order_table" ("isnotpaidtopaid", "updatedat")`,
  // A number's customers, last name first, without reading the whole customer list.
  `CREATE INDEX IF NOT EXISTS "customer_table_phone" ON "customer_table" ("phone", "name", "id", "birth_date")`,
  // One party's entries, newest first, without reading the whole ledger.
  `CREATE INDEX IF NOT EXISTS "ledger_table_party" ON "ledger_table" ("userid", "usertype", "createdat")`,
  // One supplier's entries, newest first, without reading every supplier's; its balance and opening
  // row and its 31 days' sums from the index alone (a purchase's row is mostly its lines).
  `CREATE INDEX IF NOT EXISTS "supplier_ledger_table_party" ON "supplier_ledger_table" ("userid", "ledger_status", "createdat", "transactionstatus", "paymenttype", "amount", "description", "updatedat")`,
  // NOCASE: a scanned code matches regardless of the case of ASCII letters (a123 finds A123).
  `CREATE TABLE IF NOT EXISTS "${BARCODE_INDEX_TABLE}" ("owner" TEXT NOT NULL, "row_id" INTEGER NOT NULL, "code" TEXT NOT NULL COLLATE NOCASE)`,
  `CREATE INDEX IF NOT EXISTS "${BARCODE_INDEX_TABLE}_code" ON "${BARCODE_INDEX_TABLE}" ("code", "owner")`,
  `CREATE INDEX IF NOT EXISTS "${BARCODE_INDEX_TABLE}_row" ON "${BARCODE_INDEX_TABLE}" ("owner", "row_id")`,
];

/** The codes of a row: the texts of its `ean` JSON array; a column that is no array gives none. */
const codesOf = (table: string, row: "NEW" | string) =>
  `SELECT '${table}', ${row}."id", "value" FROM json_each(CASE WHEN json_valid(${row}."ean") AND json_type(${row}."ean") = 'array' THEN ${row}."ean" ELSE '[]' END) WHERE "type" = 'text'`;

type CatalogueTable = (typeof CATALOGUE_TABLES)[number];

/** The triggers that index a row's codes as it is inserted. */
function insertTriggers(table: CatalogueTable): string[] {
  return [
    // An insert that replaces a row of the same remote id fires no delete trigger: clear it here.
    `CREATE TRIGGER IF NOT EXISTS "${table}_codes_replace" BEFORE INSERT ON "${table}" BEGIN
       DELETE FROM "${BARCODE_INDEX_TABLE}" WHERE "owner" = '${table}' AND "row_id" IN (SELECT "id" FROM "${table}" WHERE "remoteid" = NEW."remoteid");
     END`,
    `CREATE TRIGGER IF NOT EXISTS "${table}_codes_insert" AFTER INSERT ON "${table}" BEGIN
       INSERT INTO "${BARCODE_INDEX_TABLE}" ${codesOf(table, "NEW")};
     END`,
  ];
}

/**
 * What goes around a batch of inserts into `table` so its rows' codes are indexed in one
 * statement, not by two trigger calls per row. The insert triggers are dropped for the batch
 * and made again after it, in the batch's transaction. Rows the batch replaces leave the index
 * through the delete trigger (recursive triggers are on); the rows now stored under `remoteIds`
 * get their codes afresh.
 */
export function codesInOnePass(
  table: CatalogueTable,
  remoteIds: readonly string[],
): { before: SqlStatement[]; after: SqlStatement[] } {
  const ids = JSON.stringify(remoteIds);
  const written = `SELECT "id" FROM "${table}" WHERE "remoteid" IN (SELECT "value" FROM json_each(?))`;
  const codes = codesOf(table, `"${table}"`).replace("FROM json_each", `FROM "${table}", json_each`);
  return {
    before: [`${table}_codes_replace`, `${table}_codes_insert`].map((name) => ({
      sql: `DROP TRIGGER IF EXISTS "${name}"`,
      params: [],
    })),
    after: [
      {
        sql: `DELETE FROM "${BARCODE_INDEX_TABLE}" WHERE "owner" = '${table}' AND "row_id" IN (${written})`,
        params: [ids],
      },
      { sql: `INSERT INTO "${BARCODE_INDEX_TABLE}" ${codes} AND "${table}"."id" IN (${written})`, params: [ids] },
      ...insertTriggers(table).map((sql) => ({ sql, params: [] })),
    ],
  };
}

/**
 * The search and code indexes and the stock figures filled once for a batch of inserts into `table`, not by triggers
 * row by row; undefined (row by row) when a row has no remote id to find it by after the batch.
 */
export function catalogueIndexesInOnePass(
  table: CatalogueTable,
  remoteIds: readonly (string | null | undefined)[],
): { before: SqlStatement[]; after: SqlStatement[] } | undefined {
  const ids = remoteIds.filter((id): id is string => typeof id === "string");
  if (ids.length !== remoteIds.length) return undefined;
  const search = searchIndexInOnePass(table, ids);
  const codes = codesInOnePass(table, ids);
  const figures = stockFiguresInOnePass(table, ids);
  return {
    before: [...codes.before, ...search.before, ...figures.before],
    after: [...codes.after, ...search.after, ...figures.after],
  };
}

/**
 * A bill table's line rows and sums, and a bill's readable flag, written once for a batch of
 * inserts into `table` (a download's page), not by triggers row by row; undefined (row by row)
 * when a row has no remote id to find it by after the batch.
 */
export function billIndexesInOnePass(
  table: "order_table" | "sale_return_table",
  remoteIds: readonly (string | null | undefined)[],
): { before: SqlStatement[]; after: SqlStatement[] } | undefined {
  const ids = remoteIds.filter((id): id is string => typeof id === "string");
  if (ids.length !== remoteIds.length) return undefined;
  const lines = billLinesInOnePass(table, ids);
  if (table === "sale_return_table") return lines;
  const readable = readableInOnePass(ids);
  return { before: [...readable.before, ...lines.before], after: [...readable.after, ...lines.after] };
}

function triggers(table: CatalogueTable): string[] {
  const drop = (id: string) => `DELETE FROM "${BARCODE_INDEX_TABLE}" WHERE "owner" = '${table}' AND "row_id" = ${id};`;
  return [
    ...insertTriggers(table),
    `CREATE TRIGGER IF NOT EXISTS "${table}_codes_update" AFTER UPDATE OF "ean", "id" ON "${table}" BEGIN
       ${drop('OLD."id"')}
       INSERT INTO "${BARCODE_INDEX_TABLE}" ${codesOf(table, "NEW")};
     END`,
    `CREATE TRIGGER IF NOT EXISTS "${table}_codes_delete" AFTER DELETE ON "${table}" BEGIN
       ${drop('OLD."id"')}
     END`,
  ];
}

export async function createIndexes(driver: SqlDriver): Promise<void> {
  await driver.transaction(async (tx) => {
    for (const statement of INDEXES) await tx.exec(statement);
    const present = await tx.all(
      `SELECT 1 FROM sqlite_master WHERE "type" = 'trigger' AND "name" = 'product_table_codes_insert'`,
    );
    for (const table of CATALOGUE_TABLES) for (const statement of triggers(table)) await tx.exec(statement);
    if (present.length === 0) {
      // New triggers (a new file, a rebuilt table, or a file from before them): index what is there.
      await tx.exec(`DELETE FROM "${BARCODE_INDEX_TABLE}"`);
      for (const table of CATALOGUE_TABLES) {
        await tx.exec(
          `INSERT INTO "${BARCODE_INDEX_TABLE}" ${codesOf(table, `"${table}"`).replace("FROM json_each", `FROM "${table}", json_each`)}`,
        );
      }
    }
    await createCatalogueSearchIndex(tx);
    await keepStockFigures(tx);
    await keepBillsReadable(tx);
    await keepBillLines(tx);
    await keepPurchaseLines(tx);
  });
}

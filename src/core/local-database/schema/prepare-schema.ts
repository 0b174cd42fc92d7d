import type { SqlDriver } from "../driver/sql-driver";
import type { SchemaTable } from "./schema-table";
import { LOCAL_SCHEMA_VERSION } from "./schema-version";

/** What opening the database did to its tables. */
export interface SchemaOutcome {
  /** "created": a new file; "rebuilt": another version was stored; "current": already this version. */
  readonly kind: "created" | "rebuilt" | "current";
  readonly storedVersion: number;
  /** For each device-only table that was rebuilt: rows carried over, and rows the new table refused. */
  readonly kept: Readonly<Record<string, { copied: number; refused: number }>>;
}

/**
 * Brings the file to `version` with `tables`, in one transaction. A fresh file just gets its
 * tables. On any other stored version every listed table is dropped and created again — except
 * that the rows of device-only tables are carried over in the columns that still exist, because
 * nothing else would bring back an open cart or an unsent write. Tables this build does not
 * list are left alone.
 */
export async function prepareSchema(
  driver: SqlDriver,
  tables: readonly SchemaTable[],
  version: number = LOCAL_SCHEMA_VERSION,
): Promise<SchemaOutcome> {
  if (!Number.isInteger(version) || version < 1 || version > 0x7fffffff) {
    throw new RangeError(`Not a schema version: ${version}`);
  }
  return driver.transaction(async (tx) => {
    const [{ user_version: storedVersion }] = await tx.all<{ user_version: number }>("PRAGMA user_version");
    const existing = await storedTables(tx);
    if (storedVersion === version) {
      // A file cut short while it was being made still gets the tables it lacks.
      for (const table of tables) if (!existing.has(table.tableName)) await tx.exec(table.createStatement);
      return { kind: "current", storedVersion, kept: {} };
    }
    const listed = tables.filter((table) => existing.has(table.tableName));
    const carried = listed.filter((table) => table.deviceOnly);
    const keptColumns = new Map<SchemaTable, string[]>();
    for (const table of carried) {
      keptColumns.set(table, await holdRows(tx, table.tableName));
    }
    for (const table of listed) await tx.exec(`DROP TABLE IF EXISTS ${quote(table.tableName)}`);
    for (const table of tables) await tx.exec(table.createStatement);
    const kept: Record<string, { copied: number; refused: number }> = {};
    for (const [table, oldColumns] of keptColumns) {
      kept[table.tableName] = await restoreRows(tx, table, oldColumns);
    }
    await tx.exec(`PRAGMA user_version = ${version}`);
    return { kind: existing.size === 0 ? "created" : "rebuilt", storedVersion, kept };
  });
}

async function storedTables(tx: SqlDriver): Promise<Set<string>> {
  const rows = await tx.all<{ name: string }>(
    `SELECT "name" FROM sqlite_master WHERE "type" = 'table' AND "name" NOT LIKE 'sqlite\\_%' ESCAPE '\\'`,
  );
  return new Set(rows.map((row) => row.name));
}

const holdingName = (tableName: string) => `tillora_keep_${tableName}`;

/** Copies the rows aside (a plain table, no indexes to clash with the new ones); gives the old columns. */
async function holdRows(tx: SqlDriver, tableName: string): Promise<string[]> {
  const holding = quote(holdingName(tableName));
  await tx.exec(`DROP TABLE IF EXISTS ${holding}`);
  await tx.exec(`CREATE TABLE ${holding} AS SELECT * FROM ${quote(tableName)}`);
  const columns = await tx.all<{ name: string }>(`SELECT "name" FROM pragma_table_info(?)`, [tableName]);
  return columns.map((column) => column.name);
}

async function restoreRows(
  tx: SqlDriver,
  table: SchemaTable,
  oldColumns: readonly string[],
): Promise<{ copied: number; refused: number }> {
  const holding = quote(holdingName(table.tableName));
  const [{ count }] = await tx.all<{ count: number }>(`SELECT count(*) AS "count" FROM ${holding}`);
  const shared = table.columnNames
    .filter((name) => oldColumns.includes(name))
    .map(quote)
    .join(", ");
  let copied = 0;
  if (shared && count > 0) {
    // A row the new layout refuses (a new required column, a new UNIQUE clash) is left behind
    // rather than keeping the shop from opening at all.
    const result = await tx.run(
      `INSERT OR IGNORE INTO ${quote(table.tableName)} (${shared}) SELECT ${shared} FROM ${holding}`,
    );
    copied = result.changes;
  }
  await tx.exec(`DROP TABLE ${holding}`);
  return { copied, refused: count - copied };
}

function quote(identifier: string): string {
  return `"${identifier.replaceAll('"', '""')}"`;
}

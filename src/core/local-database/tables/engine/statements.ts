import { afterCommit } from "../../driver/after-commit";
import type { RunResult, SqlDriver, SqlStatement, SqlValue } from "../../driver/sql-driver";
import type { RowKey, RowKeys } from "../../live/table-change-notifier";
import type { Companion } from "./companion";
import type { RowData } from "./row-data";
import type { TableMeta } from "./table-meta";
import { ABSENT } from "./table-meta";
import type { TableShape } from "./table-shape";
import { checkedSlots, ownSlots } from "./validation";
import type { OrderTerm, Where } from "./where";

export type InsertMode = "insert" | "insertOrReplace" | "insertOrIgnore";

const MODE_SQL: Readonly<Record<InsertMode, string>> = {
  insert: "INSERT",
  insertOrReplace: "INSERT OR REPLACE",
  insertOrIgnore: "INSERT OR IGNORE",
};

export interface WriteOptions {
  /**
   * Told the names of the tables a write changed, once it is committed (at once outside a
   * transaction, after the outermost commit inside one, never on rollback): the live queries' hook.
   * `rows` holds the table's `rowKeys` when the write was given them.
   */
  onTablesChanged?: (tables: readonly string[], rows?: RowKeys) => void;
  /**
   * The notice keys (`NOTICE_KEYS`) of every row the write touches, before and after it. Absent:
   * the notice says any row may have changed.
   */
  rowKeys?: readonly RowKey[];
}

export interface InsertAllOptions extends WriteOptions {
  /** Statements run in the write's transaction before and after its rows' statements. */
  around?: { before: readonly SqlStatement[]; after: readonly SqlStatement[] };
}

export interface InsertOptions extends WriteOptions {
  /** Plain INSERT when not given. */
  mode?: InsertMode;
}

/** A write's outcome and the tables it touched. */
export interface WriteResult extends RunResult {
  readonly tables: readonly string[];
}

type Values<R extends RowData> = R | Companion;

export async function createTable(driver: SqlDriver, table: TableShape): Promise<void> {
  await driver.exec(table.createStatement);
}

export async function dropTable(driver: SqlDriver, table: TableShape): Promise<void> {
  await driver.exec(`DROP TABLE IF EXISTS "${table.tableName}";`);
}

/** Validates as an insert (throwing `InvalidDataError`) and gives the statement to run. */
export function insertStatement<R extends RowData>(
  table: TableShape<R>,
  values: Values<R>,
  mode: InsertMode = "insert",
): SqlStatement {
  const meta = table.meta;
  const slots = ownSlots(meta, values);
  const columns = meta.columns;
  const params: SqlValue[] = [];
  // One pass checks, binds and keys the statement text; a failure is reported in full below.
  let valid = true;
  let present = 0;
  for (let i = 0; i < columns.length; i++) {
    const slot = slots[i];
    const column = columns[i];
    if (slot === ABSENT) {
      if (column.required) valid = false;
    } else if (slot === null && !column.nullable) {
      valid = false;
    } else if (valid) {
      present += PRESENCE[i] ?? 0;
      params.push(column.toSql(slot));
    }
  }
  if (!valid) checkedSlots(meta, values, true);
  return { sql: cachedInsertText(meta, slots, present, mode), params };
}

export async function insertRow<R extends RowData>(
  driver: SqlDriver,
  table: TableShape<R>,
  values: Values<R>,
  options: InsertOptions = {},
): Promise<WriteResult> {
  const statement = insertStatement(table, values, options.mode);
  const result = await driver.run(statement.sql, statement.params);
  return reported(driver, table, result, options);
}

/**
 * Every row as INSERT OR REPLACE, all in one transaction. Every value set is validated first, so
 * one that fails writes none of the rows.
 */
export async function insertAll<R extends RowData>(
  driver: SqlDriver,
  table: TableShape<R>,
  rows: readonly Values<R>[],
  options: InsertAllOptions = {},
): Promise<WriteResult> {
  const statements = rows.map((values) => insertStatement(table, values, "insertOrReplace"));
  if (statements.length === 0) return { changes: 0, lastInsertRowid: 0, tables: [table.tableName] };
  const before = options.around?.before ?? [];
  const after = options.around?.after ?? [];
  const results = (await driver.batch([...before, ...statements, ...after])).slice(
    before.length,
    before.length + statements.length,
  );
  let changes = 0;
  for (const result of results) changes += result.changes;
  const last = results[results.length - 1];
  return reported(driver, table, { changes, lastInsertRowid: last.lastInsertRowid }, options);
}

/**
 * Every row updated in its place where `where` finds it, else inserted, all in one transaction, so
 * a stored row keeps its rowid (and its place in rowid order), which INSERT OR REPLACE does not.
 */
export async function upsertAll<R extends RowData>(
  driver: SqlDriver,
  table: TableShape<R>,
  rows: readonly { values: Values<R>; where: Where }[],
  options: WriteOptions = {},
): Promise<WriteResult> {
  const statements = rows.flatMap(({ values, where }) => {
    const update = updateStatement(table, values, where);
    const insert = insertStatement(table, values, "insertOrIgnore");
    return update === null ? [insert] : [update, insert];
  });
  if (statements.length === 0) return { changes: 0, lastInsertRowid: 0, tables: [table.tableName] };
  const results = await driver.batch(statements);
  let changes = 0;
  for (const result of results) changes += result.changes;
  const last = results[results.length - 1];
  return reported(driver, table, { changes, lastInsertRowid: last.lastInsertRowid }, options);
}

/** Validates as an update; null when no slot is present (nothing to write). */
export function updateStatement<R extends RowData>(
  table: TableShape<R>,
  values: Values<R>,
  where: Where,
): SqlStatement | null {
  const meta = table.meta;
  const slots = checkedSlots(meta, values, false);
  const assignments: string[] = [];
  const params: SqlValue[] = [];
  meta.columns.forEach((column, i) => {
    if (slots[i] === ABSENT) return;
    assignments.push(`${column.quotedName} = ?`);
    params.push(column.toSql(slots[i]));
  });
  if (assignments.length === 0) return null;
  return {
    sql: `UPDATE "${meta.tableName}" SET ${assignments.join(", ")} WHERE ${where.sql};`,
    params: [...params, ...where.params],
  };
}

/** Writes exactly the present slots into the rows `where` selects; no slot present runs no SQL. */
export async function updateRows<R extends RowData>(
  driver: SqlDriver,
  table: TableShape<R>,
  values: Values<R>,
  where: Where,
  options: InsertAllOptions = {},
): Promise<WriteResult> {
  const statement = updateStatement(table, values, where);
  if (!statement) return { changes: 0, lastInsertRowid: 0, tables: [table.tableName] };
  if (options.around === undefined)
    return reported(driver, table, await driver.run(statement.sql, statement.params), options);
  const { before, after } = options.around;
  const result = (await driver.batch([...before, statement, ...after]))[before.length];
  return reported(driver, table, result, options);
}

export function deleteStatement(table: TableShape, where: Where): SqlStatement {
  return { sql: `DELETE FROM "${table.tableName}" WHERE ${where.sql};`, params: where.params };
}

export async function deleteRows(
  driver: SqlDriver,
  table: TableShape,
  where: Where,
  options: WriteOptions = {},
): Promise<WriteResult> {
  const statement = deleteStatement(table, where);
  const result = await driver.run(statement.sql, statement.params);
  return reported(driver, table, result, options);
}

export interface SelectQuery {
  where?: Where;
  orderBy?: readonly OrderTerm[];
  limit?: number;
  offset?: number;
}

/** The select text and values, for one-shot reads and for live queries that re-run it. */
export function selectStatement(table: TableShape, query: SelectQuery = {}): SqlStatement {
  let sql = `SELECT * FROM "${table.tableName}"`;
  const params: SqlValue[] = [];
  if (query.where) {
    sql += ` WHERE ${query.where.sql}`;
    params.push(...query.where.params);
  }
  if (query.orderBy?.length) {
    sql += ` ORDER BY ${query.orderBy.map((term) => `${term.column.quotedName}${term.descending ? " DESC" : ""}`).join(", ")}`;
  }
  if (query.limit !== undefined || query.offset !== undefined) {
    sql += " LIMIT ? OFFSET ?";
    params.push(wholeCount(query.limit ?? -1), wholeCount(query.offset ?? 0));
  }
  return { sql: `${sql};`, params };
}

/** Reads the rows as row records; a row that cannot be read fails the whole read. */
export async function selectRows<R extends RowData>(
  driver: SqlDriver,
  table: TableShape<R>,
  query: SelectQuery = {},
): Promise<R[]> {
  const statement = selectStatement(table, query);
  const rows = await driver.all(statement.sql, statement.params);
  return rows.map((row) => table.map(row));
}

function wholeCount(value: number): number {
  if (!Number.isInteger(value)) throw new RangeError(`${value} is not a whole count`);
  return value;
}

function reported(driver: SqlDriver, table: TableShape, result: RunResult, options: WriteOptions): WriteResult {
  const tables = [table.tableName];
  const notify = options.onTablesChanged;
  const rows = options.rowKeys === undefined ? undefined : new Map([[table.tableName, options.rowKeys]]);
  if (notify && result.changes > 0) afterCommit(driver, () => notify(tables, rows));
  return { changes: result.changes, lastInsertRowid: result.lastInsertRowid, tables };
}

// Each column's share of the presence key; a table wider than this keys its text by a string.
const PRESENCE = Array.from({ length: 52 }, (_, i) => 2 ** i);

// Insert text by mode and by which columns are present, so a batch builds it once.
const insertTexts = new WeakMap<TableMeta, Map<number | string, string>[]>();
const MODES: readonly InsertMode[] = ["insert", "insertOrReplace", "insertOrIgnore"];

function cachedInsertText(meta: TableMeta, slots: readonly unknown[], present: number, mode: InsertMode): string {
  let byMode = insertTexts.get(meta);
  if (!byMode) insertTexts.set(meta, (byMode = MODES.map(() => new Map())));
  const texts = byMode[MODES.indexOf(mode)];
  const key = slots.length <= PRESENCE.length ? present : slots.map((slot) => (slot === ABSENT ? 0 : 1)).join("");
  let text = texts.get(key);
  if (text === undefined) {
    const columns = meta.columns.filter((_, i) => slots[i] !== ABSENT);
    const into = `${MODE_SQL[mode]} INTO "${meta.tableName}"`;
    text =
      columns.length === 0
        ? `${into} DEFAULT VALUES;`
        : `${into} (${columns.map((c) => c.quotedName).join(", ")}) VALUES (${columns.map(() => "?").join(", ")});`;
    texts.set(key, text);
  }
  return text;
}

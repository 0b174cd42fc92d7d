import type { SqlDriver, SqlValue } from "../driver/sql-driver";
import type { TableColumn } from "./engine";
import { createTable, dropTable, insertAll, insertRow, InvalidDataError, selectRows } from "./engine";
import type { AnyTable } from "./party-table-fixtures.test-support";
import { fullValues, PARTY_TABLES, requiredValues, sampleValue } from "./party-table-fixtures.test-support";

type Check = (driver: SqlDriver, table: AnyTable) => Promise<void>;

/**
 * The party, ledger and settings tables on a real driver (Node or the browser's): round trips,
 * time storage, the constraints SQLite itself enforces, replacement and all-or-nothing batches.
 * Gives one description per failed check, none when all pass. Run it on a scratch database: each
 * of these tables is dropped, made afresh and dropped again.
 */
export async function runPartyTableSuite(driver: SqlDriver): Promise<string[]> {
  const failures: string[] = [];
  for (const table of PARTY_TABLES) {
    for (const [name, check] of CHECKS) {
      try {
        await dropTable(driver, table);
        await createTable(driver, table);
        await check(driver, table);
      } catch (error) {
        failures.push(`${table.tableName}: ${name}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    await dropTable(driver, table).catch(() => undefined);
  }
  return failures;
}

const CHECKS: readonly (readonly [string, Check])[] = [
  ["every column reads back as written", roundTrip],
  ["an insert of only the required columns stores NULL in the rest", requiredOnly],
  ["date-times are stored as whole seconds, integers as given", storedTimes],
  ["SQLite refuses NULL in every NOT NULL column", notNullEnforced],
  ["SQLite refuses a boolean other than 0 and 1", booleanChecked],
  ["a plain insert of a stored unique value is refused, a replacing one replaces", uniqueReplaced],
  ["a replacing insert with a stored id replaces that row", keyReplaced],
  ["a batch with one invalid value set writes nothing", batchAllOrNothing],
];

async function roundTrip(driver: SqlDriver, table: AnyTable): Promise<void> {
  const values = fullValues(table);
  const written = await insertRow(driver, table, new table.Companion(values));
  const expected = new table.Data({ ...values, ...autoId(table, written.lastInsertRowid) });
  const [row, ...more] = await selectRows(driver, table);
  assert(more.length === 0, `${more.length + 1} rows stored`);
  assert(row.equals(expected), `read ${String(row)}, wrote ${String(expected)}`);
}

async function requiredOnly(driver: SqlDriver, table: AnyTable): Promise<void> {
  await insertRow(driver, table, table.Companion.insert(requiredValues(table)));
  const [row] = await selectRows(driver, table);
  const fields = row as unknown as Record<string, unknown>;
  for (const column of table.columns.filter((c) => c.nullable)) {
    assert(fields[column.fieldName] === null, `${column.fieldName} is ${String(fields[column.fieldName])}`);
  }
}

async function storedTimes(driver: SqlDriver, table: AnyTable): Promise<void> {
  const timed = table.columns.filter((column) => column.kind === "dateTime" || column.kind === "integer");
  if (timed.length === 0) return;
  const values = fullValues(table);
  for (const column of timed.filter((c) => c.kind === "dateTime")) {
    // A fraction of a second is dropped, never rounded up.
    values[column.fieldName] = new Date((values[column.fieldName] as Date).getTime() + 999);
  }
  await insertRow(driver, table, new table.Companion(values));
  const [stored] = await driver.all<Record<string, SqlValue>>(`SELECT * FROM "${table.tableName}"`);
  for (const column of timed.filter((c) => !c.autoIncrement)) {
    const given = values[column.fieldName];
    const expected = given instanceof Date ? Math.floor(given.getTime() / 1000) : given;
    assert(stored[column.sqlName] === expected, `${column.sqlName} stored ${String(stored[column.sqlName])}`);
  }
}

async function notNullEnforced(driver: SqlDriver, table: AnyTable): Promise<void> {
  for (const column of table.columns.filter((c) => c.required)) {
    await refused(driver, table, column, null);
  }
}

async function booleanChecked(driver: SqlDriver, table: AnyTable): Promise<void> {
  for (const column of table.columns.filter((c) => c.kind === "boolean")) {
    await refused(driver, table, column, 2);
  }
}

/** A raw insert of the sample row with `value` in `column` must fail in SQLite. */
async function refused(driver: SqlDriver, table: AnyTable, column: TableColumn, value: SqlValue): Promise<void> {
  const columns = table.columns.filter((c) => !c.autoIncrement);
  const params = columns.map((c) => (c === column ? value : bound(c)));
  const names = columns.map((c) => c.quotedName).join(", ");
  const sql = `INSERT INTO "${table.tableName}" (${names}) VALUES (${columns.map(() => "?").join(", ")})`;
  const accepted = await driver.run(sql, params).then(
    () => true,
    () => false,
  );
  assert(!accepted, `${column.sqlName} = ${String(value)} was stored`);
}

async function uniqueReplaced(driver: SqlDriver, table: AnyTable): Promise<void> {
  const unique = table.columns.find((column) => column.constraint === "UNIQUE");
  const values = fullValues(table);
  if (!unique) return;
  const first = await insertRow(driver, table, new table.Companion(values));
  const again = { ...fullValues(table, 1), [unique.fieldName]: values[unique.fieldName] };
  const plain = await insertRow(driver, table, new table.Companion(again)).then(
    () => true,
    () => false,
  );
  assert(!plain, "a second row with the same unique value was stored");
  const replaced = await insertRow(driver, table, new table.Companion(again), { mode: "insertOrReplace" });
  const rows = await selectRows(driver, table);
  assert(rows.length === 1, `${rows.length} rows after replacing`);
  const expected = new table.Data({ ...again, ...autoId(table, replaced.lastInsertRowid) });
  assert(rows[0].equals(expected), `kept ${String(rows[0])}`);
  if (table.primaryKey[0]?.autoIncrement) {
    assert(replaced.lastInsertRowid !== first.lastInsertRowid, "the replacing row kept its id");
  }
}

async function keyReplaced(driver: SqlDriver, table: AnyTable): Promise<void> {
  const id = table.primaryKey.find((column) => column.autoIncrement);
  if (!id) return;
  const replacing = { mode: "insertOrReplace" } as const;
  await insertRow(driver, table, new table.Companion({ ...fullValues(table, 0), [id.fieldName]: 1 }), replacing);
  const later = { ...fullValues(table, 1), [id.fieldName]: 1 };
  await insertRow(driver, table, new table.Companion(later), replacing);
  const rows = await selectRows(driver, table);
  assert(rows.length === 1 && rows[0].equals(new table.Data(later)), `kept ${rows.map(String).join(", ")}`);
}

async function batchAllOrNothing(driver: SqlDriver, table: AnyTable): Promise<void> {
  const missing = requiredValues(table, 2);
  delete missing[table.columns.find((column) => column.required)!.fieldName];
  const batch = [fullValues(table, 0), fullValues(table, 1), missing].map((values) => new table.Companion(values));
  const error = await insertAll(driver, table, batch).then(
    () => null,
    (e: unknown) => e,
  );
  assert(error instanceof InvalidDataError, `the batch gave ${String(error)}`);
  const rows = await selectRows(driver, table);
  assert(rows.length === 0, `${rows.length} rows written`);
}

function autoId(table: AnyTable, rowid: number): Record<string, number> {
  const auto = table.columns.find((column) => column.autoIncrement);
  return auto ? { [auto.fieldName]: rowid } : {};
}

function bound(column: TableColumn): SqlValue {
  const value = sampleValue(column);
  if (value instanceof Date) return Math.floor(value.getTime() / 1000);
  if (typeof value === "boolean") return value ? 1 : 0;
  return value as SqlValue;
}

function assert(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

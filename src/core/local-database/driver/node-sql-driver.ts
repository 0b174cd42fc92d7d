import Database from "better-sqlite3";
import { SerialSqlDriver } from "./serial-sql-driver";
import type { SqlConnection } from "./sql-connection";
import type { RunResult, SqlDriver, SqlStatement, SqlValue } from "./sql-driver";

/** Opens the database at `path` (a file, or `:memory:`) on better-sqlite3: tests and benchmarks. */
export function openNodeDriver(path = ":memory:"): Promise<SqlDriver> {
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  // Integers come back exactly, as the browser driver gives them: bigint only past 2^53.
  db.defaultSafeIntegers(true);
  return Promise.resolve(new SerialSqlDriver(new NodeSqlConnection(db)));
}

const STATEMENT_CACHE_SIZE = 200;

class NodeSqlConnection implements SqlConnection {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async all<R>(sql: string, params: readonly SqlValue[]): Promise<R[]> {
    const statement = this.prepare(sql);
    if (!statement.reader) {
      statement.run(params);
      return [];
    }
    return (statement.all(params) as Record<string, unknown>[]).map(toRow) as R[];
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    return toRunResult(this.prepare(sql).run(params));
  }

  async batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    // better-sqlite3 makes this a savepoint when a transaction is already open.
    const runAll = this.db.transaction(() =>
      statements.map(({ sql, params }) => toRunResult(this.prepare(sql).run(params ?? []))),
    );
    return runAll();
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db.close();
  }

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement) {
      // Most recently used goes to the end, so the oldest is the one dropped.
      this.statements.delete(sql);
    } else {
      statement = this.db.prepare(sql);
      if (this.statements.size >= STATEMENT_CACHE_SIZE) {
        this.statements.delete(this.statements.keys().next().value as string);
      }
    }
    this.statements.set(sql, statement);
    return statement;
  }
}

function toRunResult(info: Database.RunResult): RunResult {
  return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
}

function toRow(row: Record<string, unknown>): Record<string, SqlValue> {
  for (const key in row) {
    row[key] = toSqlValue(row[key]);
  }
  return row as Record<string, SqlValue>;
}

function toSqlValue(value: unknown): SqlValue {
  if (typeof value === "bigint") {
    return value <= MAX_SAFE && value >= MIN_SAFE ? Number(value) : value;
  }
  if (value instanceof Uint8Array && value.constructor !== Uint8Array) {
    // A Buffer: hand out a plain byte array, as the browser does.
    return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  }
  return value as SqlValue;
}

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);

import * as SQLite from "@journeyapps/wa-sqlite";
import type { RunResult, SqlStatement, SqlValue } from "./sql-driver";
import type { BrowserStorage } from "./sqlite-worker-protocol";
import { WorkerBinder, type BinderModule } from "./worker-binder";

/** What the worker reads from the Emscripten module beyond the API. */
export interface WasmModule extends BinderModule {
  getTempRet0(): number;
}

const STATEMENT_CACHE_SIZE = 200;

/** One open wa-sqlite database inside the worker, with its prepared statements kept for reuse. */
export class WorkerDatabase {
  private readonly statements = new Map<string, number>();
  private readonly binder: WorkerBinder;

  constructor(
    private readonly sqlite3: SQLiteAPI,
    private readonly module: WasmModule,
    private readonly db: number,
    readonly storage: BrowserStorage,
    private readonly onClosed: () => Promise<void>,
  ) {
    this.binder = new WorkerBinder(sqlite3, module);
  }

  async exec(sql: string): Promise<void> {
    await this.sqlite3.exec(this.db, sql);
  }

  async all(sql: string, params: readonly SqlValue[]): Promise<Record<string, SqlValue>[]> {
    const rows: Record<string, SqlValue>[] = [];
    await this.execute(sql, params, rows);
    return rows;
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    await this.execute(sql, params, null);
    return { changes: this.sqlite3.changes(this.db), lastInsertRowid: this.lastInsertRowid() };
  }

  /** All or nothing; a savepoint, so it also works inside an open transaction. */
  async batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    await this.exec("SAVEPOINT tillora_batch");
    try {
      const results: RunResult[] = [];
      for (const { sql, params } of statements) results.push(await this.run(sql, params ?? []));
      await this.exec("RELEASE tillora_batch");
      return results;
    } catch (error) {
      try {
        await this.exec("ROLLBACK TO tillora_batch; RELEASE tillora_batch");
      } catch {
        // SQLite already rolled the whole transaction back itself.
      }
      throw error;
    }
  }

  async close(): Promise<void> {
    for (const statement of this.statements.values()) await this.sqlite3.finalize(statement);
    this.statements.clear();
    this.binder.dispose();
    await this.sqlite3.close(this.db);
    await this.onClosed();
  }

  private async execute(
    sql: string,
    params: readonly SqlValue[],
    rows: Record<string, SqlValue>[] | null,
  ): Promise<void> {
    const statement = await this.prepare(sql);
    const expected = this.sqlite3.bind_parameter_count(statement);
    if (params.length !== expected) {
      throw new RangeError(`Too ${params.length < expected ? "few" : "many"} parameter values were provided`);
    }
    try {
      // An undefined binds NULL, never the value a cached statement had last time.
      for (let i = 0; i < params.length; i++) this.binder.bind(statement, i + 1, params[i]);
      let columns: string[] | null = null;
      while ((await this.sqlite3.step(statement)) === SQLite.SQLITE_ROW) {
        if (!rows) continue;
        columns ??= this.sqlite3.column_names(statement);
        const values = this.sqlite3.row(statement) as SqlValue[];
        const row: Record<string, SqlValue> = {};
        for (let c = 0; c < columns.length; c++) row[columns[c]] = values[c];
        rows.push(row);
      }
    } finally {
      try {
        await this.sqlite3.reset(statement);
      } catch {
        // reset repeats the error of a failed step, which is already on its way out.
      }
      this.sqlite3.clear_bindings(statement);
    }
  }

  private async prepare(sql: string): Promise<number> {
    const cached = this.statements.get(sql);
    if (cached !== undefined) {
      // Most recently used goes to the end, so the oldest is the one dropped.
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    const prepared: number[] = [];
    for await (const statement of this.sqlite3.statements(this.db, sql, { unscoped: true })) prepared.push(statement);
    if (prepared.length !== 1) {
      for (const statement of prepared) await this.sqlite3.finalize(statement);
      throw new Error(
        prepared.length === 0
          ? "The supplied SQL string contains no statements"
          : "The supplied SQL string contains more than one statement",
      );
    }
    if (this.statements.size >= STATEMENT_CACHE_SIZE) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [string, number];
      this.statements.delete(oldestSql);
      await this.sqlite3.finalize(oldest);
    }
    this.statements.set(sql, prepared[0]);
    return prepared[0];
  }

  private lastInsertRowid(): number {
    // The rowid is 64 bits; the module hands out the high half separately.
    const low = this.sqlite3.last_insert_id(this.db);
    const high = this.module.getTempRet0();
    return high * 0x100000000 + (low & 0x7fffffff) - (low & 0x80000000);
  }
}

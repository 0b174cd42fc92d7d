import type { SqlDriver, SqlStatement, SqlValue } from "./sql-driver";

/** One statement a `CountingDriver` passed on, with the rows it answered (reads only). */
export interface CountedStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
  readonly rows?: number;
}

/** A driver that passes every statement on to `inner` and keeps a list of those outside transactions. */
export class CountingDriver implements SqlDriver {
  readonly statements: CountedStatement[] = [];

  constructor(private readonly inner: SqlDriver) {}

  /** Forgets the statements seen so far. */
  reset(): void {
    this.statements.length = 0;
  }

  /** The reads since the last reset. */
  reads(): CountedStatement[] {
    return this.statements.filter((statement) => statement.rows !== undefined);
  }

  exec(sql: string): Promise<void> {
    this.statements.push({ sql, params: [] });
    return this.inner.exec(sql);
  }

  async all<R = Record<string, SqlValue>>(sql: string, params: readonly SqlValue[] = []): Promise<R[]> {
    const rows = await this.inner.all<R>(sql, params);
    this.statements.push({ sql, params, rows: rows.length });
    return rows;
  }

  run(sql: string, params: readonly SqlValue[] = []) {
    this.statements.push({ sql, params });
    return this.inner.run(sql, params);
  }

  batch(statements: readonly SqlStatement[]) {
    for (const statement of statements) this.statements.push({ sql: statement.sql, params: statement.params ?? [] });
    return this.inner.batch(statements);
  }

  /** Not counted inside: the commit hooks of live queries know the inner driver's handle only. */
  transaction<T>(work: (tx: SqlDriver) => Promise<T>): Promise<T> {
    return this.inner.transaction(work);
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}

// A driver that adds up the time its statements take, for "database work" figures.
import type { SqlDriver, SqlStatement, SqlValue } from "../../src/core/local-database/driver/sql-driver.ts";

export class TimingDriver implements SqlDriver {
  /** Milliseconds spent in statements outside transactions so far. */
  spent = 0;

  constructor(private readonly inner: SqlDriver) {}

  private async timed<T>(work: () => Promise<T>): Promise<T> {
    const started = performance.now();
    try {
      return await work();
    } finally {
      this.spent += performance.now() - started;
    }
  }

  exec(sql: string): Promise<void> {
    return this.timed(() => this.inner.exec(sql));
  }

  all<R = Record<string, SqlValue>>(sql: string, params?: readonly SqlValue[]): Promise<R[]> {
    return this.timed(() => this.inner.all<R>(sql, params));
  }

  run(sql: string, params?: readonly SqlValue[]) {
    return this.timed(() => this.inner.run(sql, params));
  }

  batch(statements: readonly SqlStatement[]) {
    return this.timed(() => this.inner.batch(statements));
  }

  /** Timed whole: the commit hooks of live queries know the inner driver's handle only. */
  transaction<T>(work: (tx: SqlDriver) => Promise<T>): Promise<T> {
    return this.timed(() => this.inner.transaction(work));
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}

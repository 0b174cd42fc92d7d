import { CommitHooks, trackTransaction } from "./after-commit";
import { SerialMutex } from "./serial-mutex";
import type { SqlConnection } from "./sql-connection";
import type { ReadOptions, RunResult, SqlDriver, SqlStatement, SqlValue } from "./sql-driver";

/**
 * The `SqlDriver` both platforms share: calls run one at a time on one connection, and a
 * transaction keeps the connection to itself until it commits or rolls back. Inside `work`, use
 * the handle it is given; a call on the outer driver waits for the transaction to end.
 */
export class SerialSqlDriver implements SqlDriver {
  private readonly lock = new SerialMutex();
  private closed = false;

  constructor(private readonly connection: SqlConnection) {}

  exec(sql: string): Promise<void> {
    return this.guard(() => this.connection.exec(sql));
  }

  all<R = Record<string, SqlValue>>(
    sql: string,
    params: readonly SqlValue[] = [],
    options: ReadOptions = {},
  ): Promise<R[]> {
    return this.guard(() => this.connection.all<R>(sql, params), options.first);
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.guard(() => this.connection.run(sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.guard(async () => (statements.length === 0 ? [] : this.connection.batch(statements)));
  }

  transaction<T>(work: (tx: SqlDriver) => Promise<T>): Promise<T> {
    return this.guard(() => runTransaction(this.connection, work, 0, null));
  }

  close(): Promise<void> {
    return this.lock.run(async () => {
      if (this.closed) return;
      this.closed = true;
      await this.connection.close();
    });
  }

  private guard<T>(task: () => Promise<T>, first = false): Promise<T> {
    return this.lock.run(
      () => {
        if (this.closed) throw new Error("The local database is closed");
        return task();
      },
      { first },
    );
  }
}

/** The driver `work` receives: its calls run inside the transaction, one at a time. */
class TransactionDriver implements SqlDriver {
  private readonly lock = new SerialMutex();
  private finished = false;

  constructor(
    private readonly connection: SqlConnection,
    private readonly depth: number,
    readonly hooks: CommitHooks,
  ) {
    trackTransaction(this, { hooks, isFinished: () => this.finished });
  }

  exec(sql: string): Promise<void> {
    return this.guard(() => this.connection.exec(sql));
  }

  all<R = Record<string, SqlValue>>(sql: string, params: readonly SqlValue[] = []): Promise<R[]> {
    return this.guard(() => this.connection.all<R>(sql, params));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.guard(() => this.connection.run(sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.guard(async () => (statements.length === 0 ? [] : this.connection.batch(statements)));
  }

  transaction<T>(work: (tx: SqlDriver) => Promise<T>): Promise<T> {
    return this.guard(() => runTransaction(this.connection, work, this.depth + 1, this.hooks));
  }

  close(): Promise<void> {
    return Promise.reject(new Error("Close the database, not a transaction"));
  }

  /** Waits for calls the work started, then refuses any more. */
  finish(): Promise<void> {
    return this.lock.run(() => {
      this.finished = true;
    });
  }

  private guard<T>(task: () => Promise<T>): Promise<T> {
    return this.lock.run(() => {
      if (this.finished) throw new Error("This transaction has already finished");
      return task();
    });
  }
}

async function runTransaction<T>(
  connection: SqlConnection,
  work: (tx: SqlDriver) => Promise<T>,
  depth: number,
  outerHooks: CommitHooks | null,
): Promise<T> {
  // A nested transaction is a savepoint: it joins the outer one, and its failure undoes only
  // its own writes.
  const savepoint = `tillora_tx_${depth}`;
  await connection.exec(depth === 0 ? "BEGIN" : `SAVEPOINT ${savepoint}`);
  const handle = new TransactionDriver(connection, depth, new CommitHooks());
  let result: T;
  try {
    result = await work(handle);
    await handle.finish();
    await connection.exec(depth === 0 ? "COMMIT" : `RELEASE ${savepoint}`);
  } catch (error) {
    await handle.finish();
    await rollBack(connection, depth, savepoint);
    throw error;
  }
  if (outerHooks) handle.hooks.handTo(outerHooks);
  else handle.hooks.runAll();
  return result;
}

async function rollBack(connection: SqlConnection, depth: number, savepoint: string): Promise<void> {
  try {
    await connection.exec(depth === 0 ? "ROLLBACK" : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
  } catch {
    // SQLite has already rolled the whole transaction back itself (a full disk, for one).
  }
}

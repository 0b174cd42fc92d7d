/** A value SQLite stores: blobs travel as bytes, large integers as bigint. */
export type SqlValue = null | number | bigint | string | Uint8Array;

/** What a write reports: rows changed and the rowid of the last insert. */
export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/** One statement with its bound values. */
export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/** How a read takes its turn on the connection. */
export interface ReadOptions {
  /**
   * Before the calls still waiting for the connection, though after the one running (a whole
   * transaction): a look-up the cashier waits on, which need not see a write it did not await.
   */
  first?: boolean;
}

/**
 * The one way the app reaches its local database, in the browser (wa-sqlite in a worker)
 * and in Node (better-sqlite3). Values are always bound, never spliced into the text.
 */
export interface SqlDriver {
  /** DDL or several statements; no parameters. */
  exec(sql: string): Promise<void>;
  all<R = Record<string, SqlValue>>(sql: string, params?: readonly SqlValue[], options?: ReadOptions): Promise<R[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs the statements in one transaction: all or nothing. */
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  /** All or nothing; a transaction opened inside another joins it. */
  transaction<T>(work: (tx: SqlDriver) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

import type { RunResult, SqlStatement, SqlValue } from "./sql-driver";

/**
 * One open database, as the drivers reach it: each call runs alone (the caller serialises them).
 * `batch` runs its statements all or nothing, inside or outside an open transaction.
 */
export interface SqlConnection {
  exec(sql: string): Promise<void>;
  all<R>(sql: string, params: readonly SqlValue[]): Promise<R[]>;
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  close(): Promise<void>;
}

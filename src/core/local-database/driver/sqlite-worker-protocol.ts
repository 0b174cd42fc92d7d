import type { RunResult, SqlStatement, SqlValue } from "./sql-driver";

/** Where the browser keeps the database file. */
export type BrowserStorage = "opfs" | "indexeddb";

/** Messages from the page to the database worker, each answered once under its `id`. */
export type WorkerRequest = { id: number } &
  /** `steal`: take the file from a tab that holds it instead of waiting. */
  (
    | { kind: "open"; fileName: string; storage: BrowserStorage | "auto"; steal?: boolean }
    | { kind: "exec"; sql: string }
    | { kind: "all"; sql: string; params: readonly SqlValue[] }
    | { kind: "run"; sql: string; params: readonly SqlValue[] }
    | { kind: "batch"; statements: readonly SqlStatement[] }
    | { kind: "close" }
  );

export interface OpenResult {
  storage: BrowserStorage;
}

export type WorkerResult = void | OpenResult | RunResult | RunResult[] | Record<string, SqlValue>[];

/** An error as it crosses from the worker: errors themselves lose their class on the way. */
export interface WorkerError {
  name: string;
  message: string;
  code?: number;
}

export type WorkerResponse =
  { id: number; ok: true; value: WorkerResult } | { id: number; ok: false; error: WorkerError };

/** Sent by the worker unasked: another tab took the file over, so this worker has closed it. */
export interface WorkerNotice {
  kind: "lock-lost";
}

/** A database file name: one path segment of plain characters, so it is safe in OPFS and IndexedDB. */
export const DATABASE_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

import type { BrowserStorage } from "../../../src/core/local-database/driver/browser-sql-driver";
import type { RunResult, SqlStatement, SqlValue } from "../../../src/core/local-database/driver/sql-driver";
import type { SchemaOutcome } from "../../../src/core/local-database/schema/prepare-schema";
import type { ScanFigures } from "../../../bench/new-bill/scan-workload";
import type { SampleOutcome } from "./sample-operations";

/** What the local-database check page offers the browser test and the benchmark (`window.localDb`). */
export interface LocalDbPage {
  /** Opens the file and gives where it is kept. */
  open(fileName: string, storage?: BrowserStorage | "auto"): Promise<BrowserStorage>;
  /** Tries to open the file in this page too; gives the error, or null when it opened (and closes it again). */
  tryOpen(fileName: string): Promise<{ name: string; message: string } | null>;
  /** Opens the file as the app does (tables, indexes, a `Database` over it) and gives where it is kept. */
  openDatabase(fileName: string): Promise<BrowserStorage>;
  close(): Promise<void>;
  /** Failures of the driver contract on this page's driver. */
  driverContract(): Promise<string[]>;
  /** Failures of the tables' suites; null while one of them is missing. */
  tableSuite(): Promise<string[] | null>;
  /** Rows in each table of the open file. */
  rowCounts(): Promise<Record<string, number>>;
  all(sql: string, params?: SqlValue[]): Promise<Record<string, SqlValue>[]>;
  run(sql: string, params?: SqlValue[]): Promise<RunResult>;
  batch(statements: SqlStatement[]): Promise<RunResult[]>;
  /** The page's two sample tables (one the cloud refills, one device-only) at `version`. */
  prepareSampleSchema(version: number): Promise<SchemaOutcome>;
  /** Milliseconds to insert `count` products in one batch: raw prepared inserts, then through the table classes. */
  benchInserts(
    count: number,
  ): Promise<{ raw: number; tables: number; rawApp: number; tablesApp: number; tablesAppOnePass: number }>;
  /** A sample of the features' operations through the `Database` opened by `openDatabase`. */
  sampleOperations(): Promise<SampleOutcome>;
  /** Fills the `Database` with the query benchmark's workload and gives each figure in milliseconds. */
  benchQueries(): Promise<Record<string, number>>;
  /** Fills the `Database` with the past-orders benchmark's bills and gives each figure. */
  benchPastOrders(): Promise<Record<string, number>>;
  /** Fills the `Database` with the report-summaries benchmark's bills and returns and gives each figure. */
  benchReportSummaries(): Promise<Record<string, number>>;
  benchReportScreens(): Promise<Record<string, number>>;
  /** Runs the new bill's scan-to-line workload in a shop file of its own, opened as the app opens it, and gives where it was kept. */
  benchScanToLine(): Promise<ScanFigures & { storage: BrowserStorage }>;
}

declare global {
  interface Window {
    localDb: LocalDbPage;
  }
}

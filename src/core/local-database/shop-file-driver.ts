import type { ReadOptions, RunResult, SqlDriver, SqlStatement, SqlValue } from "./driver/sql-driver";
import { debugLog } from "../../utils/debug-log";

/** The file of a shop that is not known yet (before sign-in). */
export const DEFAULT_FILE_NAME = "tldb.sqlite";

/**
 * The file that holds one shop's rows, named after the owner's number. Only letters, digits,
 * ".", "_" and "-" reach the file name (a leading "+" of the number is dropped); anything else is
 * refused, so no number can name a path outside the app's own files.
 */
export function shopFileName(owner: string): string {
  const number = owner.trim().replace(/^\+/, "");
  if (number === "") return DEFAULT_FILE_NAME;
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/.test(number)) {
    throw new Error(`The owner's number cannot name a database file: ${JSON.stringify(owner)}`);
  }
  return `tldb-${number}.sqlite`;
}

/**
 * A driver that opens its file at the first statement (statements issued meanwhile wait), so
 * nothing touches storage at start-up. The file is the signed-in shop's: when another shop signs
 * in, the next statement closes the old file and opens that shop's. A transaction already running
 * finishes on the file it began on.
 */
export class ShopFileDriver implements SqlDriver {
  private opened?: { fileName: string; driver: Promise<SqlDriver> };

  constructor(
    private readonly currentFileName: () => string,
    private readonly open: (fileName: string) => Promise<SqlDriver>,
  ) {}

  /** The file now open, if any. */
  get openFileName(): string | undefined {
    return this.opened?.fileName;
  }

  /** The file the next statement goes to (an unknown shop keeps the open one). */
  get wantedFileName(): string {
    const wanted = this.currentFileName();
    return wanted === DEFAULT_FILE_NAME && this.opened ? this.opened.fileName : wanted;
  }

  exec(sql: string): Promise<void> {
    return this.ready().then((driver) => driver.exec(sql));
  }

  all<R = Record<string, SqlValue>>(sql: string, params?: readonly SqlValue[], options?: ReadOptions): Promise<R[]> {
    return this.ready().then((driver) => driver.all<R>(sql, params, options));
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.ready().then((driver) => driver.run(sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.ready().then((driver) => driver.batch(statements));
  }

  transaction<T>(work: (tx: SqlDriver) => Promise<T>): Promise<T> {
    return this.ready().then((driver) => driver.transaction(work));
  }

  async close(): Promise<void> {
    const opened = this.opened;
    this.opened = undefined;
    if (opened) await closeQuietly(opened.driver);
  }

  private ready(): Promise<SqlDriver> {
    const wanted = this.currentFileName();
    const opened = this.opened;
    // No known shop (just after sign-out) keeps the open file: the wipe that follows must reach it.
    if (opened && (opened.fileName === wanted || wanted === DEFAULT_FILE_NAME)) return opened.driver;
    if (opened) void closeQuietly(opened.driver);
    const next = { fileName: wanted, driver: this.open(wanted) };
    this.opened = next;
    // A failed opening is tried again by the next statement instead of failing every one after it.
    next.driver.catch(() => {
      if (this.opened === next) this.opened = undefined;
    });
    return next.driver;
  }
}

async function closeQuietly(driver: Promise<SqlDriver>): Promise<void> {
  try {
    await (await driver).close();
  } catch (error) {
    debugLog.error("Error in closing the local database: ", error);
  }
}

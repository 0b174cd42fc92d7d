import type { Observable } from "rxjs";
import type { ReadOptions, SqlDriver, SqlValue } from "./driver/sql-driver";
import type { RowKey, RowKeys, TableChangeNotifier } from "./live/table-change-notifier";
import { watchQuery, type WatchOptions } from "./live/watch-query";
import type { RowData, SelectQuery, TableShape, WriteOptions } from "./tables/engine";
import { selectRows } from "./tables/engine";
import { debugLog } from "../../utils/debug-log";

/** The escape character of every LIKE pattern built from typed or scanned text. */
export const LIKE_ESCAPE = "\\";

/**
 * Makes `text` match itself inside a LIKE pattern: "%", "_" and the escape character are escaped,
 * so a barcode or a name with "_" in it matches only what was typed. Use with `ESCAPE '\'`
 * (or the engine's `like(column, pattern, LIKE_ESCAPE)`).
 */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (character) => LIKE_ESCAPE + character);
}

/**
 * What every access class works with: the one connection and the notifier of live queries.
 * Writes go through `write` (or pass `changed` to the engine's statements) so that live queries
 * hear of them after the commit, never before and never for a rollback.
 */
export class DatabaseContext {
  /** Engine write options that tell live queries once the write is committed. */
  readonly changed: WriteOptions;

  constructor(
    readonly driver: SqlDriver,
    readonly notifier: TableChangeNotifier,
  ) {
    this.changed = { onTablesChanged: (tables, rows) => this.notifier.notify(tables, rows) };
  }

  /** `changed`, telling live queries which rows the write touches (their `NOTICE_KEYS` values). */
  changedRows(keys: readonly RowKey[]): WriteOptions {
    return { ...this.changed, rowKeys: keys };
  }

  /**
   * Runs `work` in one transaction and tells the watchers of `tables` after it commits. A failure
   * rolls everything back and reaches the caller.
   */
  write<T>(tables: readonly string[], work: (tx: SqlDriver) => Promise<T>, rows?: RowKeys): Promise<T> {
    return this.driver.transaction(async (tx) => {
      const result = await work(tx);
      this.notifier.tablesChanged(tx, tables, rows);
      return result;
    });
  }

  /** One-shot select of row records, mapped. */
  async select<R extends RowData, T>(table: TableShape<R>, query: SelectQuery, map: (row: R) => T): Promise<T[]> {
    const rows = await selectRows(this.driver, table, query);
    return rows.map(map);
  }

  /**
   * A hand-written SELECT with its values bound in order to plain "?" marks (the Node driver
   * refuses numbered "?1" marks), read as plain rows.
   */
  all<R = Record<string, SqlValue>>(
    sql: string,
    params: readonly SqlValue[] = [],
    options?: ReadOptions,
  ): Promise<R[]> {
    return this.driver.all<R>(sql, params, options);
  }

  /** A live query over `tables`: emits now, then after every committed change that alters it. */
  watch<T>(tables: readonly string[], query: () => Promise<T>, options?: WatchOptions<T>): Observable<T> {
    return watchQuery(this.notifier, tables, query, options);
  }

  /** A live select of one table's rows, mapped. */
  watchRows<R extends RowData, T>(
    table: TableShape<R>,
    query: SelectQuery,
    map: (row: R) => T,
    options?: WatchOptions<T[]>,
  ): Observable<T[]> {
    return this.watch([table.tableName], () => this.select(table, query, map), options);
  }

  /**
   * Maps every row it can; a row that cannot be read is logged and left out, so one broken row
   * does not hide the rest of a list.
   */
  mapReadable<S, T>(rows: readonly S[], map: (row: S) => T, what: string): T[] {
    const mapped: T[] = [];
    for (const row of rows) {
      try {
        mapped.push(map(row));
      } catch (error) {
        debugLog.error(`Skipped an unreadable ${what} row: `, error);
      }
    }
    return mapped;
  }

  /** Tells the watchers of `tables` of a change already committed outside `write`. */
  notify(tables: readonly string[], rows?: RowKeys): void {
    this.notifier.notify(tables, rows);
  }
}

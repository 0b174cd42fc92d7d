import { Observable } from "rxjs";
import { deepEqual } from "./deep-equal";
import type { RowKey, TableChangeNotifier } from "./table-change-notifier";

/**
 * How a live query follows the changed rows of one table without running whole: it reads the
 * rows of the changed keys and puts them into the result it gave last.
 */
export interface RowUpdate<T> {
  readonly table: string;
  /**
   * The result once the rows with these notice keys changed, read by key. Answers `last` itself
   * when they read as before, so nothing is emitted. Never changes `last`.
   */
  apply(last: T, keys: ReadonlySet<RowKey>): Promise<T>;
}

export interface WatchOptions<T> {
  /** Follows keyed notices of one table row by row; other notices run the query whole. */
  rows?: RowUpdate<T>;
  /**
   * While it says false, changes are only noted, not read: a screen under another route. Once it
   * says true again, the query catches up in one go. Without it, the query is always active.
   */
  active?: Observable<boolean>;
}

/** More changed keys than this are read faster by running the query whole. */
export const MAX_ROW_KEYS = 500;

/**
 * A live query: emits the result of `query` at once, then again after each committed change to
 * one of `tables` whenever the result differs from the last one emitted. Changes that arrive
 * while the query runs make it run once more, not once per change. A failed query ends the
 * stream with its error.
 */
export function watchQuery<T>(
  notifier: TableChangeNotifier,
  tables: readonly string[],
  query: () => Promise<T>,
  { rows, active }: WatchOptions<T> = {},
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let running = false;
    let whole = true;
    const keys = new Set<RowKey>();
    let emitted = false;
    let isActive = active === undefined;
    let last: T;

    const stale = () => whole || keys.size > 0;
    const kick = () => {
      if (!running) void refresh();
    };

    async function refresh() {
      running = true;
      try {
        while (stale() && isActive && !subscriber.closed) {
          // Let the notices of one commit all arrive before reading, so they cost one query.
          await Promise.resolve();
          const runWhole = whole || !emitted || rows === undefined || keys.size > MAX_ROW_KEYS;
          const changed = new Set(keys);
          whole = false;
          keys.clear();
          if (runWhole) {
            const result = await query();
            if (subscriber.closed) return;
            if (emitted && deepEqual(last, result)) continue;
            last = result;
          } else {
            const result = await rows.apply(last, changed);
            if (subscriber.closed) return;
            if (result === last) continue;
            last = result;
          }
          emitted = true;
          subscriber.next(last);
        }
      } catch (error) {
        subscriber.error(error);
      } finally {
        running = false;
      }
    }

    // Listen before the first read, so a write that lands during it is not missed.
    const changes = notifier.changesTo(tables).subscribe((change) => {
      for (const table of tables) {
        if (!change.has(table)) continue;
        const changedKeys = table === rows?.table ? change.keysOf(table) : null;
        if (changedKeys === null) whole = true;
        else for (const key of changedKeys) keys.add(key);
      }
      kick();
    });
    const activity = active?.subscribe((now) => {
      isActive = now;
      if (now) kick();
    });
    kick();
    return () => {
      changes.unsubscribe();
      activity?.unsubscribe();
    };
  });
}

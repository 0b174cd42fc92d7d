import { Observable } from "rxjs";
import { deepEqual } from "./deep-equal";
import type { TableChangeNotifier } from "./table-change-notifier";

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
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let running = false;
    let stale = true;
    let emitted = false;
    let last: T;

    const refresh = async () => {
      running = true;
      try {
        while (stale && !subscriber.closed) {
          // Let the notices of one commit all arrive before reading, so they cost one query.
          await Promise.resolve();
          stale = false;
          const result = await query();
          if (subscriber.closed) return;
          if (!emitted || !deepEqual(last, result)) {
            emitted = true;
            last = result;
            subscriber.next(result);
          }
        }
      } catch (error) {
        subscriber.error(error);
      } finally {
        running = false;
      }
    };

    // Listen before the first read, so a write that lands during it is not missed.
    const changes = notifier.changesTo(tables).subscribe(() => {
      stale = true;
      if (!running) void refresh();
    });
    void refresh();
    return () => changes.unsubscribe();
  });
}

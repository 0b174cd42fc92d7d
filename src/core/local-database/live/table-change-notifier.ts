import { Subject, filter, type Observable } from "rxjs";
import { afterCommit } from "../driver/after-commit";
import type { SqlDriver } from "../driver/sql-driver";

/**
 * Tells live queries which tables changed. Writers name the tables they touched; the notice goes
 * out when the write commits, and never for a write that was rolled back.
 */
export class TableChangeNotifier {
  private readonly subject = new Subject<ReadonlySet<string>>();

  /** Each committed write, as the set of tables it touched. */
  readonly changes: Observable<ReadonlySet<string>> = this.subject.asObservable();

  /**
   * Call once the write through `driver` has resolved. Inside a transaction, pass its handle:
   * the notice then waits for the outermost commit.
   */
  tablesChanged(driver: SqlDriver, tables: Iterable<string>): void {
    const touched: ReadonlySet<string> = new Set(tables);
    if (touched.size === 0) return;
    afterCommit(driver, () => this.subject.next(touched));
  }

  /** For a caller that already knows the write is committed (the table statements' hook). */
  notify(tables: Iterable<string>): void {
    const touched: ReadonlySet<string> = new Set(tables);
    if (touched.size > 0) this.subject.next(touched);
  }

  /** Notices that touch any of `tables`. */
  changesTo(tables: readonly string[]): Observable<ReadonlySet<string>> {
    return this.changes.pipe(filter((touched) => tables.some((table) => touched.has(table))));
  }
}

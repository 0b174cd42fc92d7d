import { Subject, filter, type Observable } from "rxjs";
import { afterCommit } from "../driver/after-commit";
import type { SqlDriver } from "../driver/sql-driver";

/** A value of a table's notice key column (`NOTICE_KEYS`). */
export type RowKey = string | number;

/**
 * What a table's change notices carry as row keys, for the tables whose live queries update row
 * by row. A writer that names keys names them for every row it touched, before and after the
 * write.
 */
export const NOTICE_KEYS = {
  product_table: "the remoteid",
  variant_table: "the remoteid",
  cart_table: "a cart or one of its lines, as cart-keys.ts writes them",
  sale_return_table: "the remoteid",
} as const;

/** Per table, the notice keys of the rows a write touched. */
export type RowKeys = ReadonlyMap<string, readonly RowKey[]>;

/** One committed write: the tables it touched and, where the writer knew them, the rows. */
export class TableChange {
  readonly tables: ReadonlySet<string>;
  private readonly rows: ReadonlyMap<string, ReadonlySet<RowKey>>;

  constructor(tables: Iterable<string>, rows?: RowKeys) {
    this.tables = new Set(tables);
    const known = new Map<string, ReadonlySet<RowKey>>();
    for (const [table, keys] of rows ?? []) if (this.tables.has(table)) known.set(table, new Set(keys));
    this.rows = known;
  }

  has(table: string): boolean {
    return this.tables.has(table);
  }

  /** The keys of the rows of `table` that changed; null when any of its rows may have. */
  keysOf(table: string): ReadonlySet<RowKey> | null {
    return this.rows.get(table) ?? null;
  }
}

/**
 * Tells live queries which tables changed, and which rows where the writer knows them. Writers
 * name the tables they touched; the notice goes out when the write commits, and never for a
 * write that was rolled back. A notice without keys for a table means any of its rows changed.
 */
export class TableChangeNotifier {
  private readonly subject = new Subject<TableChange>();

  /** Each committed write. */
  readonly changes: Observable<TableChange> = this.subject.asObservable();

  /**
   * Call once the write through `driver` has resolved. Inside a transaction, pass its handle:
   * the notice then waits for the outermost commit.
   */
  tablesChanged(driver: SqlDriver, tables: Iterable<string>, rows?: RowKeys): void {
    const change = new TableChange(tables, rows);
    if (change.tables.size === 0) return;
    afterCommit(driver, () => this.subject.next(change));
  }

  /** For a caller that already knows the write is committed (the table statements' hook). */
  notify(tables: Iterable<string>, rows?: RowKeys): void {
    const change = new TableChange(tables, rows);
    if (change.tables.size > 0) this.subject.next(change);
  }

  /** Notices that touch any of `tables`. */
  changesTo(tables: readonly string[]): Observable<TableChange> {
    return this.changes.pipe(filter((change) => tables.some((table) => change.has(table))));
  }
}

import type { SqlValue } from "../../driver/sql-driver";
import type { TableMeta } from "./table-meta";
import { ColumnReadError, fromSqlValue } from "./value-conversion";

/** A result row: result-column name to stored value. */
export type ResultRow = Readonly<Record<string, SqlValue | undefined>>;

/** Turns result rows into row records; reuses the key list of the last prefix. */
export class RowMapper {
  private prefix = "";
  private keys: readonly string[];

  constructor(private readonly meta: TableMeta) {
    this.keys = meta.columns.map((column) => column.sqlName);
  }

  /**
   * Converts each column by its kind. A NOT NULL column that is missing or NULL fails the whole
   * read: a record with an empty required field is never made.
   */
  map(row: ResultRow, tablePrefix?: string): object {
    const keys = this.keysFor(tablePrefix ? `${tablePrefix}.` : "");
    const columns = this.meta.columns;
    const values = new Array<unknown>(columns.length);
    for (let i = 0; i < columns.length; i++) {
      const column = columns[i];
      const value = fromSqlValue(column.kind, row[keys[i]], column.fieldName);
      if (value === null && !column.nullable) {
        throw new ColumnReadError(`${this.meta.tableName}: ${keys[i]} is NULL or missing in the result row`);
      }
      values[i] = value;
    }
    return this.meta.makeRow(values);
  }

  private keysFor(prefix: string): readonly string[] {
    if (prefix !== this.prefix) {
      this.prefix = prefix;
      this.keys = this.meta.columns.map((column) => prefix + column.sqlName);
    }
    return this.keys;
  }
}

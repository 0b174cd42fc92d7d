import type { Companion } from "./companion";
import type { ResultRow } from "./row-mapper";
import type { RowData } from "./row-data";
import type { TableColumn } from "./table-column";
import type { TableMeta } from "./table-meta";
import type { ValidationReport } from "./validation";

/** What the schema code and the statements need of a defined table. */
export interface TableShape<R extends RowData = RowData> {
  readonly tableName: string;
  /** `CREATE TABLE IF NOT EXISTS "name" (...);` */
  readonly createStatement: string;
  /** SQL column names in column order. */
  readonly columnNames: readonly string[];
  /** Kept only on the device (never copied from the cloud). */
  readonly deviceOnly: boolean;
  readonly columns: readonly TableColumn[];
  /** {id}, the composite key's columns in key order, or empty (rowid only). */
  readonly primaryKey: readonly TableColumn[];
  readonly meta: TableMeta;
  column(field: string): TableColumn;
  validateIntegrity(values: R | Companion, isInserting?: boolean): ValidationReport;
  map(row: ResultRow, tablePrefix?: string): R;
}

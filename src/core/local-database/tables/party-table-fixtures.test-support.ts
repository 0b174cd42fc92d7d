import { bankTable } from "./bank-table";
import { bannerTable } from "./banner-table";
import { barcodeSettingsTable } from "./barcode-settings-table";
import { configurationTable } from "./configuration-table";
import { customerTable } from "./customer-table";
import type { Companion, RowData, TableColumn, TableShape } from "./engine";
import { expenseCategoryTable } from "./expense-category-table";
import { expenseTable } from "./expense-table";
import { invoiceSettingsTable } from "./invoice-settings-table";
import { ledgerTable } from "./ledger-table";
import { organizationTable } from "./organization-table";
import { staffTable } from "./staff-table";
import { supplierLedgerTable } from "./supplier-ledger-table";
import { supplierTable } from "./supplier-table";
import { userLedgerTotalTable } from "./user-ledger-total-table";

/** A defined table seen without its column types: what table-wide checks work on. */
export interface AnyTable extends TableShape {
  readonly Companion: { new (values?: object): Companion; insert(values: object): Companion };
  readonly Data: new (values: object) => RowData;
}

/** The party, ledger and settings tables, in the order the database lists them. */
export const PARTY_TABLES: readonly AnyTable[] = [
  customerTable,
  supplierTable,
  ledgerTable,
  supplierLedgerTable,
  userLedgerTotalTable,
  bankTable,
  invoiceSettingsTable,
  barcodeSettingsTable,
  configurationTable,
  bannerTable,
  staffTable,
  organizationTable,
  expenseTable,
  expenseCategoryTable,
] as unknown as readonly AnyTable[];

/** A value of the column's kind, different per column and per `seed`. */
export function sampleValue(column: TableColumn, seed = 0): unknown {
  const n = column.index + 1 + seed * 100;
  switch (column.kind) {
    case "text":
      return `${column.fieldName}-${seed}`;
    case "integer":
      return n;
    case "real":
      return n + 0.25;
    case "boolean":
      return n % 2 === 0;
    case "dateTime":
      // Whole seconds, so the row read back equals what was written.
      return new Date(Date.UTC(2024, 0, 1 + seed, 9, 0, column.index));
  }
}

/** Every column but an autoincrement id, with a sample value. */
export function fullValues(table: TableShape, seed = 0): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const column of table.columns) {
    if (!column.autoIncrement) values[column.fieldName] = sampleValue(column, seed);
  }
  return values;
}

/** Only the columns an insert must give. */
export function requiredValues(table: TableShape, seed = 0): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const column of table.columns) {
    if (column.required) values[column.fieldName] = sampleValue(column, seed);
  }
  return values;
}

/** The field names an insert must give, in column order. */
export function requiredFields(table: TableShape): string[] {
  return table.columns.filter((column) => column.required).map((column) => column.fieldName);
}

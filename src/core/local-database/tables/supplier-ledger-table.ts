import type { CompanionOf, DataOf, TableOf } from "./engine";
import { boolean, defineTable, text } from "./engine";
import { ledgerEntryColumns } from "./ledger-table";
import { withReservedColumn } from "./reserved-column";

/**
 * Ledger entries of suppliers: purchases with their lines and bill photos, payments and opening
 * balances. The twin of the ledger table, with three more columns and its last four reordered.
 */
export const supplierLedgerTable = defineTable("supplier_ledger_table", {
  ...ledgerEntryColumns, // usertype always "SUPPLIER"
  products: text({ nullable: true }), // JSON text: the purchase lines; NULL when they could not be encoded
  bills: text({ nullable: true }), // JSON text: addresses of the bill photos
  paymenttype: text({ nullable: true }),
  invoice: text({ nullable: true }), // the supplier's invoice number as entered, leading zeros kept
  createdBy: text({ nullable: true }),
  ledgerStatus: text(), // "active" or "deleted"
  isOpeningBalance: boolean({ nullable: true }),
  balanceAmount: text({ nullable: true }), // reserved: read, never written
  bankAccountNumber: text({ nullable: true }),
});

export const supplier_ledger_tableTable = supplierLedgerTable.Table;
export type supplier_ledger_tableTable = TableOf<typeof supplierLedgerTable>;
export const supplier_ledger_tableData = supplierLedgerTable.Data;
export type supplier_ledger_tableData = DataOf<typeof supplierLedgerTable>;
export const supplier_ledger_tableCompanion = withReservedColumn(supplierLedgerTable.Companion, "balanceAmount");
export type supplier_ledger_tableCompanion = CompanionOf<typeof supplierLedgerTable>;

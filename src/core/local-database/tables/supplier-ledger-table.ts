import type { CompanionOf, DataOf, TableOf } from "./engine";
import { boolean, dateTime, defineTable, integer, real, text } from "./engine";
import { withReservedColumn } from "./reserved-column";

/**
 * Ledger entries of suppliers: purchases with their lines and bill photos, payments and opening
 * balances. The twin of the ledger table, with three more columns and its last four reordered.
 */
export const supplierLedgerTable = defineTable("supplier_ledger_table", {
  id: integer({ autoIncrement: true }),
  remoteid: text({ unique: true }),
  userid: text(), // the supplier's remote id
  amount: real(),
  discount: real(),
  extra: real({ nullable: true }),
  createdat: dateTime(),
  updatedat: dateTime({ nullable: true }),
  amountreceivedat: dateTime(),
  usertype: text(), // always "SUPPLIER"
  transactionstatus: text(), // TransactionStatus by name
  description: text(),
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

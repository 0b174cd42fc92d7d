import type { CompanionOf, DataOf, TableOf } from "./engine";
import { boolean, dateTime, defineTable, integer, real, text } from "./engine";
import { withReservedColumn } from "./reserved-column";

/**
 * The columns every ledger entry opens with, the supplier ledger's included. `userid` is the
 * party's remote id, the owner's number (SELF) or the account number (BANK).
 */
export const ledgerEntryColumns = {
  id: integer({ autoIncrement: true }),
  remoteid: text({ unique: true }),
  userid: text(),
  amount: real(),
  discount: real(),
  extra: real({ nullable: true }),
  createdat: dateTime(),
  updatedat: dateTime({ nullable: true }),
  amountreceivedat: dateTime(),
  usertype: text(), // UserType by name
  transactionstatus: text(), // TransactionStatus by name
  description: text(),
};

/**
 * Ledger entries of customers, the cash book (SELF) and the bank books (BANK); supplier entries
 * have a table of their own. Readers take the rows whose `ledgerStatus` is "active".
 */
export const ledgerTable = defineTable("ledger_table", {
  ...ledgerEntryColumns,
  invoice: integer({ nullable: true }), // the bill's number
  createdBy: text({ nullable: true }),
  ledgerStatus: text(), // "active" or "deleted"
  balanceAmount: text({ nullable: true }), // reserved: read, never written
  bankAccountNumber: text({ nullable: true }),
  isOpeningBalance: boolean({ nullable: true }),
});

export const ledger_tableTable = ledgerTable.Table;
export type ledger_tableTable = TableOf<typeof ledgerTable>;
export const ledger_tableData = ledgerTable.Data;
export type ledger_tableData = DataOf<typeof ledgerTable>;
export const ledger_tableCompanion = withReservedColumn(ledgerTable.Companion, "balanceAmount");
export type ledger_tableCompanion = CompanionOf<typeof ledgerTable>;

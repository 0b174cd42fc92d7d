import type { CompanionOf, DataOf, TableOf } from "./engine";
import { defineTable, real, text } from "./engine";

/**
 * Each party's running credit and debit totals, so balances show without summing the ledger.
 * Kept only on the device: a schema change carries its rows over.
 */
export const userLedgerTotalTable = defineTable(
  "user_ledger_total_table",
  {
    userID: text({ unique: true }), // one row per party
    credit: real(),
    debit: real(),
    type: text(), // UserType by name
  },
  { deviceOnly: true, dataName: "customer_ledger_total_tableData" },
);

export const user_ledger_total_tableTable = userLedgerTotalTable.Table;
export type user_ledger_total_tableTable = TableOf<typeof userLedgerTotalTable>;
export const customer_ledger_total_tableData = userLedgerTotalTable.Data;
export type customer_ledger_total_tableData = DataOf<typeof userLedgerTotalTable>;
export const user_ledger_total_tableCompanion = userLedgerTotalTable.Companion;
export type user_ledger_total_tableCompanion = CompanionOf<typeof userLedgerTotalTable>;

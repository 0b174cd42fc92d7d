import type { CompanionOf, DataOf, TableOf } from "./engine";
import { dateTime, defineTable, real, text } from "./engine";

/** The shop's bank accounts, one row per cloud `banks` document; read newest `addedAt` first. */
export const bankTable = defineTable("bank_table", {
  remoteID: text({ unique: true }),
  bankName: text(),
  openingBalance: real(),
  addedAt: dateTime(),
  accountNumber: text(), // not unique, though deletes and bank ledgers pick accounts by it
  ifscCode: text(),
  branchName: text(),
  holderName: text(),
  upiID: text(),
});

export const bank_tableTable = bankTable.Table;
export type bank_tableTable = TableOf<typeof bankTable>;
export const bank_tableData = bankTable.Data;
export type bank_tableData = DataOf<typeof bankTable>;
export const bank_tableCompanion = bankTable.Companion;
export type bank_tableCompanion = CompanionOf<typeof bankTable>;

import type { CompanionOf, DataOf, TableOf } from "./engine";
import { defineTable, text } from "./engine";

/** The shop's staff members, one row per cloud `staff` document, picked by mobile number. */
export const staffTable = defineTable(
  "staff_table",
  {
    name: text(),
    mobileNo: text({ unique: true }), // also the id of the member's cloud document
    role: text(),
  },
  { hash: false },
);

export const staff_tableTable = staffTable.Table;
export type staff_tableTable = TableOf<typeof staffTable>;
export const staff_tableData = staffTable.Data;
export type staff_tableData = DataOf<typeof staffTable>;
export const staff_tableCompanion = staffTable.Companion;
export type staff_tableCompanion = CompanionOf<typeof staffTable>;

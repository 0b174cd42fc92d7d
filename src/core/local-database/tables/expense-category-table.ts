import type { CompanionOf, DataOf, TableOf } from "./engine";
import { defineTable, integer, text } from "./engine";

/** The expense categories the shop made; the built-in ones are added by the reader, not stored. */
export const expenseCategoryTable = defineTable(
  "expense_category_table",
  {
    name: text(),
    remoteid: text({ unique: true }), // "" when the cloud document lacks it
    createdat: integer(), // milliseconds since the epoch, not a date-time column
    updatedat: integer(), // milliseconds since the epoch
  },
  { hash: false },
);

export const expense_category_tableTable = expenseCategoryTable.Table;
export type expense_category_tableTable = TableOf<typeof expenseCategoryTable>;
export const expense_category_tableData = expenseCategoryTable.Data;
export type expense_category_tableData = DataOf<typeof expenseCategoryTable>;
export const expense_category_tableCompanion = expenseCategoryTable.Companion;
export type expense_category_tableCompanion = CompanionOf<typeof expenseCategoryTable>;

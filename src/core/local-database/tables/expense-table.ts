import type { CompanionOf, DataOf, TableOf } from "./engine";
import { dateTime, defineTable, integer, real, text } from "./engine";

/** The shop's expenses, one row per cloud `expenses` document; read by `date` range. */
export const expenseTable = defineTable("expense_table", {
  id: integer({ autoIncrement: true }),
  remoteid: text({ unique: true }),
  items: text({ nullable: true }), // JSON text: [{"Name", "Quantity", "Rate", "Total"}, ...]
  totalamount: real({ nullable: true }),
  notes: text({ nullable: true }),
  date: dateTime(), // the day picked on the form, local midnight
  updatedat: dateTime(),
  category: text({ nullable: true }), // the category's name, not its id
  title: text({ nullable: true }),
  paymentmethod: text({ nullable: true }),
});

export const expense_tableTable = expenseTable.Table;
export type expense_tableTable = TableOf<typeof expenseTable>;
export const expense_tableData = expenseTable.Data;
export type expense_tableData = DataOf<typeof expenseTable>;
export const expense_tableCompanion = expenseTable.Companion;
export type expense_tableCompanion = CompanionOf<typeof expenseTable>;

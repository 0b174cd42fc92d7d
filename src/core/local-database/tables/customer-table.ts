import type { CompanionOf, DataOf, TableOf } from "./engine";
import { dateTime, defineTable, integer, real, text } from "./engine";

/** The shop's customers, one row per cloud `customers` document; balances live in the ledgers. */
/** The columns a customer and a supplier row open with. */
export const partyColumns = {
  id: integer({ autoIncrement: true }),
  remoteid: text({ unique: true }),
  name: text(),
  phone: text(),
  notes: text(),
  address: text(),
};

export const customerTable = defineTable("customer_table", {
  ...partyColumns,
  type: text(), // CustomerType by name; readers take any other text as Retailer
  discount: real(),
  date: dateTime(),
  updatedAt: dateTime(),
  birthDate: dateTime({ nullable: true }),
  loyaltyPoints: real({ nullable: true }),
});

export const customer_tableTable = customerTable.Table;
export type customer_tableTable = TableOf<typeof customerTable>;
export const customer_tableData = customerTable.Data;
export type customer_tableData = DataOf<typeof customerTable>;
export const customer_tableCompanion = customerTable.Companion;
export type customer_tableCompanion = CompanionOf<typeof customerTable>;

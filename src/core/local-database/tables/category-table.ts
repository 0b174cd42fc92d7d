import { boolean, defineTable, integer, real, text } from "./engine";
import type { CompanionOf, DataOf, TableOf } from "./engine";

/**
 * The shop's product categories, one row per cloud category; no declared key, the UNIQUE remote
 * id identifies a row. The built-in categories are added in memory by readers, never stored.
 */
export const categoryTable = defineTable("category_table", {
  name: text(),
  image: text({ nullable: true }),
  remoteid: text({ unique: true }),
  // Milliseconds, not date-time seconds: category times survive to the millisecond.
  createdat: integer(),
  updatedat: integer(),
  subcategory: text({ nullable: true }), // JSON: the sub-category maps; NULL when there is no list
  discount: real(),
  showInOnlineStore: boolean(),
});

export const category_tableTable = categoryTable.Table;
export type category_tableTable = TableOf<typeof categoryTable>;
export const category_tableData = categoryTable.Data;
export type category_tableData = DataOf<typeof categoryTable>;
export const category_tableCompanion = categoryTable.Companion;
export type category_tableCompanion = CompanionOf<typeof categoryTable>;

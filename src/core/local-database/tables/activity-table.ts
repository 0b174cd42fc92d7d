import { dateTime, defineTable, integer, real, text } from "./engine";
import type { DataOf, TableOf } from "./engine";

/**
 * Laid out for stock changes but kept empty: the stock-activity log lives in the cloud. The table
 * exists so the schema is complete, and takes part only in creating, dropping and emptying it all;
 * so it has no value set class of its own.
 */
export const activityTable = defineTable("activity_table", {
  id: integer({ autoIncrement: true }),
  remoteid: text({ unique: true }),
  addeddate: dateTime({ nullable: true }),
  beforequantity: real({ nullable: true }),
  afterquantity: real({ nullable: true }),
  title: text({ nullable: true }),
  product: text(),
  image: text({ nullable: true }),
  masterid: integer(),
  updatedat: dateTime({ nullable: true }),
});

export const activity_tableTable = activityTable.Table;
export type activity_tableTable = TableOf<typeof activityTable>;
export const activity_tableData = activityTable.Data;
export type activity_tableData = DataOf<typeof activityTable>;

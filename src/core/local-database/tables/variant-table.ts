import { defineTable, integer, real, text } from "./engine";
import { catalogueColumns } from "./product-table";
import type { CompanionOf, DataOf, TableOf } from "./engine";

/**
 * The variants of the shop's products, one row per cloud variant. The columns are the product
 * table's but for `parentid` (the parent's remote id, not tied by SQL), no variant name, and
 * `loyalty_amount` standing after `images`; JSON columns hold what the product's do.
 */
export const variantTable = defineTable("variant_table", {
  id: integer({ autoIncrement: true }),
  parentid: text(),
  remoteid: text({ unique: true }),
  brand: text({ nullable: true }),
  title: text(),
  ...catalogueColumns.quantityToImages,
  loyaltyAmount: real({ nullable: true }),
  ...catalogueColumns.activityToMemberPrice,
  ...catalogueColumns.quantityDiscountOn,
});

export const variant_tableTable = variantTable.Table;
export type variant_tableTable = TableOf<typeof variantTable>;
export const variant_tableData = variantTable.Data;
export type variant_tableData = DataOf<typeof variantTable>;
export const variant_tableCompanion = variantTable.Companion;
export type variant_tableCompanion = CompanionOf<typeof variantTable>;

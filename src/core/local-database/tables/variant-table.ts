import { boolean, dateTime, defineTable, integer, real, text } from "./engine";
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
  quantity: real(),
  weightage: real({ nullable: true }),
  onlineSellingPrice: real({ nullable: true }),
  batchNumber: text({ nullable: true }),
  buyingprice: real({ nullable: true }),
  lowstock: real({ nullable: true }),
  openingStock: real({ nullable: true }),
  category: text({ nullable: true }),
  subCategory: text({ nullable: true }),
  suppliers: text({ nullable: true }),
  ean: text(),
  weight: text(),
  image: text({ nullable: true }),
  images: text({ nullable: true }),
  loyaltyAmount: real({ nullable: true }),
  activity: text({ nullable: true }),
  scans: text({ nullable: true }),
  status: text({ nullable: true }),
  masterid: text(),
  date: dateTime(),
  updateddate: dateTime(),
  gst: text({ nullable: true }),
  hsn: text({ nullable: true }),
  cess: text({ nullable: true }),
  rack: text({ nullable: true }),
  expiry: dateTime({ nullable: true }),
  price: text({ nullable: true }),
  productBags: text({ nullable: true }),
  onlineOfferPrice: real({ nullable: true }),
  disableProduct: boolean({ nullable: true }),
  disableLowStock: boolean(),
  wholeSalePrice: real({ nullable: true }),
  memberPrice: real({ nullable: true }),
  quantityDiscount: text({ nullable: true }),
  description: text({ nullable: true }),
  employeeCommission: real({ nullable: true }),
  employeeCommissionMode: text({ nullable: true }),
});

export const variant_tableTable = variantTable.Table;
export type variant_tableTable = TableOf<typeof variantTable>;
export const variant_tableData = variantTable.Data;
export type variant_tableData = DataOf<typeof variantTable>;
export const variant_tableCompanion = variantTable.Companion;
export type variant_tableCompanion = CompanionOf<typeof variantTable>;

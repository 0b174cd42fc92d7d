import { boolean, dateTime, defineTable, integer, real, text } from "./engine";
import type { CompanionOf, DataOf, TableOf } from "./engine";

/** The columns of a bill; the sale-return table shares them. Kinds and enums are stored by name. */
export const orderColumns = {
  id: integer({ autoIncrement: true }),
  remoteid: text({ unique: true }),
  cart: text(), // JSON: the bill's line maps, in line order
  total: real({ nullable: true }),
  offer: real({ nullable: true }),
  additionalDiscount: real({ nullable: true }),
  totalCategoryDiscount: real({ nullable: true }),
  partyDiscount: real({ nullable: true }),
  redeemPoints: real({ nullable: true }),
  saleReturnID: text({ nullable: true }),
  returnAmount: real({ nullable: true }),
  saleAmount: real({ nullable: true }),
  name: text({ nullable: true }),
  phone: text({ nullable: true }),
  notes: text({ nullable: true }),
  address: text({ nullable: true }),
  status: text({ nullable: true }),
  splitCash: real({ nullable: true }),
  date: dateTime(),
  masterid: integer(), // the bill number
  updatedat: dateTime(),
  ordertype: text({ nullable: true }), // OrderType by name
  orderstatus: text({ nullable: true }), // OrderStatus by name
  iswholesale: boolean({ nullable: true }),
  isnotpaidtopaid: boolean({ nullable: true }),
  enablegstbilling: boolean({ nullable: true }),
  collectedat: dateTime({ nullable: true }),
  paid: real({ nullable: true }),
  createdBy: text({ nullable: true }),
  customermessage: text({ nullable: true }),
  loyaltyRedeemed: real(),
  latitude: real(),
  longitude: real(),
  deliveryCharge: real(),
  referralCode: text(),
  bankAccountNumber: text(), // the empty text when the bill names no account
};

/** The device's copy of the shop's bills, one row per cloud bill. */
export const orderTable = defineTable("order_table", orderColumns);

export const order_tableTable = orderTable.Table;
export type order_tableTable = TableOf<typeof orderTable>;
export const order_tableData = orderTable.Data;
export type order_tableData = DataOf<typeof orderTable>;
export const order_tableCompanion = orderTable.Companion;
export type order_tableCompanion = CompanionOf<typeof orderTable>;

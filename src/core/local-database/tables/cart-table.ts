import { defineTable, integer, real, text } from "./engine";
import type { CompanionOf, DataOf, TableOf } from "./engine";

/**
 * The lines of every cart open on the device (bill tabs, "draft_", "saved_", "edit_" carts and
 * the online order under review); never copied to the cloud. A line is one product in one cart
 * under one local id: the key is those three and nothing else, so one product can sit in several
 * carts and twice in one cart at different prices or bags.
 */
export const cartTable = defineTable(
  "cart_table",
  {
    cartid: text(),
    parentid: text({ nullable: true }),
    remoteid: text(),
    title: text(),
    description: text(),
    quantity: real(),
    mrp: real(),
    weight: text(),
    offerprice: real(),
    originalofferprice: real(),
    originalWholeSalePrice: real({ nullable: true }),
    wholesaleprice: real({ nullable: true }),
    editedOfferPrice: real({ nullable: true }),
    memberPrice: real({ nullable: true }),
    image: text(),
    activity: text(),
    loyaltyAmount: real({ nullable: true }),
    buyingprice: real(),
    ean: text(),
    masterid: text({ nullable: true }),
    updatedat: integer({ nullable: true }), // milliseconds since the epoch
    gst: text({ nullable: true }),
    // In the key yet nullable: SQLite counts each NULL as distinct, so such lines never clash.
    localid: text({ nullable: true }),
    qtyDiscount: text({ nullable: true }), // JSON: one JSON text per quantity slab
    hsn: text({ nullable: true }),
    employeecommission: real({ nullable: true }),
  },
  { primaryKey: ["remoteid", "cartid", "localid"], deviceOnly: true },
);

export const cart_tableTable = cartTable.Table;
export type cart_tableTable = TableOf<typeof cartTable>;
export const cart_tableData = cartTable.Data;
export type cart_tableData = DataOf<typeof cartTable>;
export const cart_tableCompanion = cartTable.Companion;
export type cart_tableCompanion = CompanionOf<typeof cartTable>;

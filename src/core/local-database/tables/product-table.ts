import { boolean, dateTime, defineTable, integer, real, text } from "./engine";
import type { CompanionOf, DataOf, TableOf } from "./engine";

/**
 * The columns a product and a variant row share, in three runs: the variant table puts
 * `loyaltyAmount` between the first two, the product table between the last two.
 */
export const catalogueColumns = {
  quantityToImages: {
    quantity: real(),
    weightage: real({ nullable: true }),
    onlineSellingPrice: real({ nullable: true }),
    batchNumber: text({ nullable: true }),
    buyingprice: real({ nullable: true }),
    lowstock: real({ nullable: true }),
    openingStock: real({ nullable: true }),
    category: text({ nullable: true }),
    subCategory: text({ nullable: true }),
    suppliers: text({ nullable: true }), // JSON: [{ "name", "id" }] per supplier
    ean: text(), // JSON: the barcodes, so each code stands between double quotes for the lookup
    weight: text(),
    image: text({ nullable: true }),
    images: text({ nullable: true }), // JSON: picture addresses
  },
  activityToMemberPrice: {
    activity: text({ nullable: true }),
    scans: text({ nullable: true }),
    status: text({ nullable: true }), // "Verified", "Deleted" or "Unverified"
    masterid: text(),
    date: dateTime(),
    updateddate: dateTime(),
    gst: text({ nullable: true }),
    hsn: text({ nullable: true }),
    cess: text({ nullable: true }),
    rack: text({ nullable: true }),
    expiry: dateTime({ nullable: true }),
    price: text({ nullable: true }), // JSON: one JSON text per price pair
    productBags: text({ nullable: true }), // JSON: one JSON text per bag price
    onlineOfferPrice: real({ nullable: true }),
    disableProduct: boolean({ nullable: true }),
    disableLowStock: boolean(),
    wholeSalePrice: real({ nullable: true }),
    memberPrice: real({ nullable: true }),
  },
  quantityDiscountOn: {
    quantityDiscount: text({ nullable: true }), // JSON: one JSON text per quantity slab
    description: text({ nullable: true }),
    employeeCommission: real({ nullable: true }),
    employeeCommissionMode: text({ nullable: true }),
  },
};

/**
 * The device's copy of the shop's catalogue, one row per cloud product; a deleted product keeps
 * its row with the status "Deleted". JSON-text columns are written and read by the database layer.
 */
export const productTable = defineTable("product_table", {
  id: integer({ autoIncrement: true }),
  remoteid: text({ unique: true }),
  brand: text({ nullable: true }),
  title: text(),
  variantName: text({ nullable: true }),
  ...catalogueColumns.quantityToImages,
  ...catalogueColumns.activityToMemberPrice,
  loyaltyAmount: real({ nullable: true }),
  ...catalogueColumns.quantityDiscountOn,
});

export const product_tableTable = productTable.Table;
export type product_tableTable = TableOf<typeof productTable>;
export const product_tableData = productTable.Data;
export type product_tableData = DataOf<typeof productTable>;
export const product_tableCompanion = productTable.Companion;
export type product_tableCompanion = CompanionOf<typeof productTable>;

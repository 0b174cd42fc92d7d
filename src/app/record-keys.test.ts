/*
 * Pins the exact key list that each record class writes. A table pairs a record's name with a
 * function that builds and writes it and with the expected keys, and one parameterised test runs
 * over the rows. Only key names and their order are checked, not the values, so a renamed,
 * missing, extra or moved key fails the row of that record.
 */
import { describe, expect, it, vi } from "vitest";
import type { RawMap } from "../core/records";
import { ActivityEntity } from "./activity/domain/entity/activity-entity";
import { activityDocument } from "./activity/domain/entity/sample-activity-document.test-support";
import { CartEntity } from "../core/entities/orders/cart-entity";
import { OrderEntity } from "../core/entities/orders/order-entity";
import { OrderEntityForLocalDb } from "../core/entities/orders/order-entity-for-local-db";
import { billDocument, lineDocument } from "../core/entities/orders/sample-bill-documents";
import { BulkDiscountModel } from "../core/entities/products/bulk-discount-model";
import { CategoryEntity } from "../core/entities/products/category-entity";
import { PriceModel } from "../core/entities/products/price-model";
import { ProductBagModel } from "../core/entities/products/product-bag-model";
import { ProductEntity } from "../core/entities/products/product-entity";
import {
  categoryDocument,
  productDocument,
  subCategoryDocument,
} from "../core/entities/products/sample-product-documents";
import { SubCategoryEntity } from "../core/entities/products/sub-category-entity";
import { SupplierDropdownEntity } from "../core/entities/products/supplier-dropdown-entity";
import { SaleReturnEntity } from "../core/entities/returns/sale-return-entity";
import { returnDocument } from "../core/entities/returns/sample-return-document.test-support";

// Runs as the module loads, before any test, so debug output from reading the sample records stays
// out of the test report.
vi.spyOn(console, "debug").mockImplementation(() => undefined);

// The keys each stored form lists, in written order, spelled as other devices read them.
const productKeys = [
  "Brand",
  "Title",
  "VariantName",
  "OnlineSellingPrice",
  "Price",
  "productBags",
  "WholesalePrice",
  "MemberPrice",
  "LoyaltyAmount",
  "Quantity",
  "Weightage",
  "BatchNumber",
  "Lowstock",
  "Openingstock",
  "Category1",
  "Category2",
  "Category3",
  "Suppliers",
  "EAN",
  "Weight",
  "Image",
  "Images",
  "Activity",
  "Scans",
  "Status",
  "id",
  "Date",
  "UpdatedAt",
  "GST",
  "Cess",
  "HSN",
  "Rack",
  "SearchKey",
  "EanSearch",
  "ExpiryDate",
  "OnlineOfferPrice",
  "DisableProduct",
  "Buyingprice",
  "DisableLowStock",
  "BulkDiscount",
  "EmployeeCommission",
  "EmployeeCommissionMode",
  "Description",
];

/**
 * Casing is mixed on purpose of the format: `updatedat` is all lower case, and `WholesalePrice`
 * sits beside `OriginalWholeSalePrice`. The comparison is case-sensitive, so tidying a spelling
 * here or in the entity alone fails the test.
 */
const lineKeys = [
  "Activity",
  "Buyingprice",
  "EAN",
  "Image",
  "MRP",
  "Offerprice",
  "WholesalePrice",
  "MemberPrice",
  "LoyaltyAmount",
  "EditedOfferPrice",
  "Quantity",
  "Title",
  "Description",
  "Weight",
  "id",
  "updatedat",
  "GST",
  "LocalId",
  "BulkDiscount",
  "OriginalOfferPrice",
  "OriginalWholeSalePrice",
  "HSN",
  "ParentID",
  "EmployeeCommission",
  "mode",
];

/**
 * The message and account keys are `customer_message` and `accountNumber` here, while the local
 * form of the same order uses `customerMessage` and `bankAccountNumber`. The two lists can't be
 * shared.
 */
const billKeys = [
  "cart",
  "saleReturnID",
  "returnAmount",
  "saleAmount",
  "total",
  "offer",
  "additionalDiscount",
  "name",
  "phone",
  "notes",
  "address",
  "status",
  "splitCash",
  "enableGSTBilling",
  "totalCategoryDiscount",
  "partyDiscount",
  "redeemPoints",
  "date",
  "masterId",
  "updatedAt",
  "orderType",
  "orderStatus",
  "isWholeSale",
  "isNotPaidToPaid",
  "collectedAt",
  "paid",
  "createdBy",
  "latitude",
  "longitude",
  "referralCode",
  "deliveryCharge",
  "customer_message",
  "accountNumber",
  "loyaltyRedeemed",
];

/**
 * Returns end their id keys in a capital `ID`, as in `masterID`, where bills write `masterId`.
 * They also carry both `createdAt` and `date`, and have no `orderStatus`, `paid` or `collectedAt`.
 */
const returnKeys = [
  "remoteID",
  "masterID",
  "orderID",
  "customerID",
  "cart",
  "createdAt",
  "date",
  "updatedAt",
  "total",
  "offer",
  "additionalDiscount",
  "status",
  "splitCash",
  "enableGSTBilling",
  "totalCategoryDiscount",
  "partyDiscount",
  "redeemPoints",
  "orderType",
  "isWholeSale",
  "createdBy",
  "latitude",
  "longitude",
  "referralCode",
  "deliveryCharge",
  "customerMessage",
  "bankAccountNumber",
  "name",
  "phone",
  "notes",
  "address",
  "loyaltyRedeemed",
];

/**
 * Holds the 34 bill fields plus `remoteId` at the front, in a different order and with two of them
 * renamed. A field added to the order therefore needs its place in both lists if both forms store
 * it.
 */
const localOrderKeys = [
  "remoteId",
  "cart",
  "total",
  "offer",
  "additionalDiscount",
  "name",
  "phone",
  "notes",
  "address",
  "status",
  "splitCash",
  "totalCategoryDiscount",
  "redeemPoints",
  "partyDiscount",
  "date",
  "masterId",
  "updatedAt",
  "orderType",
  "orderStatus",
  "isWholeSale",
  "isNotPaidToPaid",
  "enableGSTBilling",
  "collectedAt",
  "paid",
  "createdBy",
  "customerMessage",
  "loyaltyRedeemed",
  "latitude",
  "longitude",
  "deliveryCharge",
  "referralCode",
  "bankAccountNumber",
  "saleReturnID",
  "returnAmount",
  "saleAmount",
];

/**
 * A function, so each product row reads its own entity when its test runs.
 */
const product = (): ProductEntity => ProductEntity.fromMap(productDocument, "doc-1");

/**
 * The middle element is a function so that reading and writing happen inside the test: a record
 * that throws fails its own row instead of stopping the whole table from loading. Rows reading
 * `{}` show that a key is written even when the input lacked it. The JSON form must put `local-id`
 * and `remote-id` ahead of the ordinary product keys. The local order row has no `toMap` call
 * because `fromOrderEntity` already returns the map.
 */
const records: [string, () => RawMap, string[]][] = [
  ["ProductEntity", () => product().toMap(), productKeys],
  ["ProductEntity JSON form", () => product().toMapForJsonEncoding(), ["local-id", "remote-id", ...productKeys]],
  ["PriceModel", () => PriceModel.fromMap({}).toMap(), ["MRP", "Offerprice", "isPrimary"]],
  ["ProductBagModel", () => ProductBagModel.fromMap({}).toMap(), ["bagPrice", "bagQuantity"]],
  [
    "BulkDiscountModel",
    () => BulkDiscountModel.fromMap({}).toMap(),
    ["startRange", "endRange", "sellingPrice", "marginPercentage", "marginRupees", "mode"],
  ],
  ["SupplierDropdownEntity", () => new SupplierDropdownEntity("s1", "Metro").toMap(), ["name", "id"]],
  [
    "CategoryEntity",
    () => CategoryEntity.fromMap(categoryDocument).toMap(),
    ["remoteId", "name", "image", "createdAt", "updatedAt", "showInOnlineStore", "subCategoryList", "categoryDiscount"],
  ],
  [
    "SubCategoryEntity",
    () => SubCategoryEntity.fromMap(subCategoryDocument).toMap(),
    ["remoteId", "name", "image", "parentId", "createdAt", "updatedAt", "subCategoryDiscount", "loyaltyPoints"],
  ],
  [
    "ActivityEntity",
    () => ActivityEntity.fromMap(activityDocument).toMap(),
    ["UpdatedAt", "addeddate", "beforeQuantity", "afterQuantity", "ean", "image", "product", "title", "weight"],
  ],
  ["CartEntity", () => CartEntity.fromMap(lineDocument).toMap(), lineKeys],
  ["OrderEntity", () => OrderEntity.fromMap(billDocument, "bill-1").toMap(), billKeys],
  ["SaleReturnEntity", () => SaleReturnEntity.fromMap(returnDocument).toMap(), returnKeys],
  [
    "OrderEntityForLocalDb",
    () => OrderEntityForLocalDb.fromOrderEntity(OrderEntity.fromMap(billDocument, "bill-1")),
    localOrderKeys,
  ],
];

describe("every record writes every key its stored form lists", () => {
  // `%s` takes the row's first element, so a failure is reported under the record's name.
  it.each(records)("%s", (_name, write, keys) => {
    // Array equality covers length and order, and `Object.keys` gives these names in insertion
    // order. For `PriceModel`, writing `isPrimary` before `Offerprice` would fail although the
    // same three keys are present. A key whose value is `undefined` still counts as written.
    expect(Object.keys(write())).toEqual(keys);
  });
});

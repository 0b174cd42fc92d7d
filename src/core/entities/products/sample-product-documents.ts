/*
 * Sample documents of a product, a category and a sub-category, with the times they hold exported
 * so that tests can compare against them. The times are built from local date parts, so the
 * instants behind them shift with the time zone of the machine.
 */
import { Timestamp } from "../../../protocol/timestamp";
import type { RawMap } from "../../records";

// Documents as the cloud keeps them, for the record tests.

export const productUpdatedAt = new Date(2024, 2, 5, 15, 30, 12).getTime();
/**
 * Months count from 0, so this is 31 January 2025 at local midnight. It is a Timestamp because the
 * product document's expiry is read as one, while "UpdatedAt" holds plain milliseconds.
 */
export const productExpiry = Timestamp.fromDate(new Date(2025, 0, 31));

/** A product document as the cloud keeps it, every key in written order. */
export const productDocument: RawMap = {
  Brand: "Tata",
  Title: "Dal",
  VariantName: "",
  OnlineSellingPrice: 48,
  Price: [
    { MRP: 50, Offerprice: 45, isPrimary: true },
    { MRP: 55, Offerprice: 50, isPrimary: false },
  ],
  productBags: [{ bagPrice: 400, bagQuantity: 10 }],
  WholesalePrice: 42,
  MemberPrice: 44,
  LoyaltyAmount: 1,
  Quantity: "12.5",
  Weightage: "1",
  BatchNumber: "B1",
  Lowstock: "2",
  Openingstock: "10",
  Category1: "FOODGRAINS| OIL & MASALA",
  Category2: null,
  Category3: "",
  Suppliers: [{ name: "Metro", id: "s1" }],
  EAN: "8901234567890, A123",
  Weight: "Kg",
  Image: "https://img/dal.png",
  Images: ["https://img/dal-2.png"],
  Activity: "",
  Scans: null,
  Status: "Verified",
  id: "master-1",
  Date: "2024-03-05 15:30:00",
  UpdatedAt: productUpdatedAt,
  GST: "5",
  Cess: "",
  HSN: "0713",
  Rack: "R2",
  SearchKey: ["d", "da", "dal"],
  EanSearch: ["8901234567890", "A123"],
  ExpiryDate: productExpiry,
  OnlineOfferPrice: 46,
  DisableProduct: false,
  Buyingprice: 40,
  DisableLowStock: true,
  BulkDiscount: [{ startRange: 0, endRange: 5, sellingPrice: 44, marginPercentage: 0, marginRupees: 0, mode: "rate" }],
  EmployeeCommission: 2,
  EmployeeCommissionMode: "%",
  Description: "Toor dal",
};

export const categoryCreatedAt = new Date(2024, 0, 2, 9, 0).getTime();
export const categoryUpdatedAt = new Date(2024, 1, 3, 18, 45).getTime();

/**
 * `parentId` repeats the `name` of `categoryDocument`, "Pulses", and not its `remoteId` "c-1";
 * change the two together.
 */
export const subCategoryDocument: RawMap = {
  remoteId: "sc-1",
  name: "Toor",
  image: "",
  parentId: "Pulses",
  createdAt: categoryCreatedAt,
  updatedAt: categoryUpdatedAt,
  subCategoryDiscount: 2.5,
  loyaltyPoints: 3,
};

/**
 * The list holds the `subCategoryDocument` object itself, not a copy, so a test that changes one
 * in place changes the other.
 */
export const categoryDocument: RawMap = {
  remoteId: "c-1",
  name: "Pulses",
  image: "https://img/pulses.png",
  createdAt: categoryCreatedAt,
  updatedAt: categoryUpdatedAt,
  showInOnlineStore: false,
  subCategoryList: [subCategoryDocument],
  categoryDiscount: 5.5,
};

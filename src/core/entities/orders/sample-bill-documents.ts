/*
 * Sample documents that record tests read and compare against, with their keys in the order in
 * which the entities write them. The bill embeds the line sample with another mode, so a change to
 * the line reaches the bill tests too. Tests should spread a sample before changing it, because
 * these objects are shared by whoever imports them.
 */
import { Timestamp } from "../../../protocol/timestamp";
import type { RawMap } from "../../records";

// Documents as the cloud keeps them, for the record tests.

/** A bill line as bills and returns keep it, every key in written order. */
export const lineDocument: RawMap = {
  Activity: "",
  Buyingprice: "40",
  EAN: "8901234567890",
  Image: "https://img/dal.png",
  MRP: "50",
  Offerprice: "45",
  WholesalePrice: 42,
  MemberPrice: 44,
  LoyaltyAmount: 1,
  EditedOfferPrice: 43.5,
  Quantity: 2,
  Title: "Dal",
  Description: "Toor dal",
  Weight: "Kg",
  id: "p-1",
  updatedat: 1_709_632_800_000,
  GST: "5",
  LocalId: "p-1_ab12",
  BulkDiscount: [{ startRange: 5, endRange: 10, sellingPrice: 44, marginPercentage: 0, marginRupees: 0, mode: "rate" }],
  OriginalOfferPrice: 45,
  OriginalWholeSalePrice: 42,
  HSN: "0713",
  ParentID: "",
  EmployeeCommission: 2,
  mode: "returned",
};

/**
 * Months count from 0, so the 2 is March. The time is local, as is the one below.
 */
export const billDate = new Date(2024, 2, 5, 15, 30);
/**
 * Kept as milliseconds because "updatedAt" is read as an integer, while the bill's "date" is
 * stored as a `Timestamp`.
 */
export const billUpdatedAt = new Date(2024, 2, 5, 15, 31).getTime();

/** A bill document of `orders`, every key in written order. */
export const billDocument: RawMap = {
  cart: [{ ...lineDocument, mode: "none" }],
  saleReturnID: null,
  returnAmount: null,
  saleAmount: null,
  total: 90,
  offer: "12.5",
  additionalDiscount: 2.5,
  name: "Asha",
  phone: "9876543210",
  notes: null,
  address: null,
  status: "UPI + Cash",
  splitCash: 40,
  enableGSTBilling: true,
  totalCategoryDiscount: 0,
  partyDiscount: 5,
  redeemPoints: null,
  date: Timestamp.fromDate(billDate),
  masterId: 57,
  updatedAt: billUpdatedAt,
  orderType: "OFFLINE",
  orderStatus: "COMPLETED",
  isWholeSale: false,
  isNotPaidToPaid: false,
  collectedAt: null,
  paid: 90,
  createdBy: "+919800000000",
  latitude: 0,
  longitude: 0,
  referralCode: "",
  deliveryCharge: 0,
  customer_message: "",
  accountNumber: "1234567890",
  loyaltyRedeemed: 3,
};

/*
 * Supplies a stored return document whose figures agree with each other, so that record tests can
 * check reading, writing and the computed amounts against known results. The returned lines come
 * to 130 and the exchanged one to 100, which leaves the total of 30.
 */
import type { RawMap } from "../../records";
import { lineDocument } from "../orders/sample-bill-documents";

// A return document as the cloud keeps it, for the record tests.

export const returnCreatedAt = new Date(2024, 2, 5, 15, 30, 0, 250);
/**
 * Already in milliseconds, unlike returnCreatedAt, which is a Date. Month 2 is March, as months
 * count from 0.
 */
export const returnUpdatedAt = new Date(2024, 2, 5, 15, 32).getTime();

/**
 * The spread comes first so that the given values replace those of the shared line. Offerprice is
 * stored as text, OriginalOfferPrice as a number.
 */
const line = (title: string, offerPrice: number, quantity: number, mode: string): RawMap => ({
  ...lineDocument,
  Title: title,
  Offerprice: String(offerPrice),
  OriginalOfferPrice: offerPrice,
  Quantity: quantity,
  mode,
});

/** Two returned lines (2 at 50, 1 at 30) and one exchanged line (1 at 100). */
export const returnDocument: RawMap = {
  remoteID: "0b7e6c1e-2f7a-4c7e-9a51-3f0c2d9e8a11",
  masterID: 12,
  orderID: 57,
  customerID: "9876543210",
  cart: [line("Dal", 50, 2, "returned"), line("Oil", 30, 1, "returned"), line("Rice", 100, 1, "exchanged")],
  createdAt: returnCreatedAt.getTime(),
  date: "2024-03-05 15:30:00.250",
  updatedAt: returnUpdatedAt,
  total: 30,
  offer: 0,
  additionalDiscount: 0,
  status: "Cash",
  splitCash: 0,
  enableGSTBilling: true,
  totalCategoryDiscount: 0,
  partyDiscount: 0,
  redeemPoints: 0,
  orderType: "SALE_RETURN",
  isWholeSale: false,
  createdBy: "+919800000000",
  latitude: 0,
  longitude: 0,
  referralCode: "",
  deliveryCharge: 0,
  customerMessage: "",
  bankAccountNumber: "",
  name: "Asha",
  phone: "9876543210",
  notes: null,
  address: null,
  loyaltyRedeemed: 2,
};

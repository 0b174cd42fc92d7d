import type { RawMap } from "../../../../core/records";
import type { OrderEntity } from "./order-entity";
import type { OrderValues } from "./order-fields";

type LocalKeys =
  | "total"
  | "offer"
  | "additionalDiscount"
  | "name"
  | "phone"
  | "notes"
  | "address"
  | "status"
  | "splitCash"
  | "totalCategoryDiscount"
  | "redeemPoints"
  | "partyDiscount"
  | "date"
  | "masterId"
  | "updatedAt"
  | "orderType"
  | "orderStatus"
  | "isWholeSale"
  | "isNotPaidToPaid"
  | "enableGSTBilling"
  | "collectedAt"
  | "paid"
  | "createdBy"
  | "customerMessage"
  | "loyaltyRedeemed"
  | "latitude"
  | "longitude"
  | "deliveryCharge"
  | "referralCode"
  | "bankAccountNumber"
  | "saleReturnID"
  | "returnAmount"
  | "saleAmount";

/** The order of the local row's fields. */
export const orderLocalKeys: readonly LocalKeys[] = [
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

/** A bill as the local order table keeps it: the lines as their maps, no row id. */
export type OrderEntityForLocalDb = { remoteId: string | undefined; cart: RawMap[] } & Pick<OrderValues, LocalKeys>;

export const OrderEntityForLocalDb = {
  /** Every field copied; the amounts of a return come from its lines. */
  fromOrderEntity(bill: OrderEntity): OrderEntityForLocalDb {
    const row: Record<string, unknown> = { remoteId: bill.remoteId, cart: bill.cart.map((line) => line.toMap()) };
    for (const key of orderLocalKeys) row[key] = bill[key];
    return row as OrderEntityForLocalDb;
  },
};

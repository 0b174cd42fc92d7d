import type { RawMap } from "../../records";
import type { OrderEntity } from "./order-entity";
import { orderFields, type OrderValues } from "./order-fields";

type LocalKeys = Exclude<keyof OrderValues, "cart">;

/** The order of the local row's fields; a field added later follows them in the order of `orderFields`. */
const LISTED: readonly LocalKeys[] = [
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

export const orderLocalKeys: readonly LocalKeys[] = [
  ...LISTED,
  ...(Object.keys(orderFields) as (keyof OrderValues)[]).filter(
    (key): key is LocalKeys => key !== "cart" && !LISTED.includes(key as LocalKeys),
  ),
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

import { CartEntity } from "../../entities/orders/cart-entity";
import { OrderEntity } from "../../entities/orders/order-entity";
import { OrderEntityForLocalDb } from "../../entities/orders/order-entity-for-local-db";
import type { RawMap } from "../../records";
import { ParseFunctions } from "../../../utils/parse-functions";
import { orderTable, type orderColumns, type order_tableCompanion, type order_tableData } from "../tables/order-table";
import { columnsCopiedByName, propertiesByName, valuesByName } from "./same-named-columns";

/** The columns a bill and a sale return share, by field name, as the engine binds them. */
export type BillColumns = Parameters<typeof order_tableCompanion.insert>[0];

const nullable = <T>(value: T | undefined): T | null => value ?? null;

/** The row values of a bill; a bill without a remote id or an order status is refused. */
export function billColumnsOf(bill: OrderEntity): BillColumns {
  const flat = OrderEntityForLocalDb.fromOrderEntity(bill);
  if (!flat.remoteId) throw new Error(`The bill ${flat.masterId} has no remote id`);
  if (flat.orderStatus === undefined || flat.orderStatus === null) {
    throw new Error(`The bill ${flat.remoteId} has no order status`);
  }
  return {
    ...sharedColumnsOf(flat),
    remoteid: flat.remoteId,
    ordertype: flat.orderType,
    orderstatus: flat.orderStatus,
  };
}

/** Columns a bill writes under another name, encoded, or with a default; the rest are copied by name. */
const WRITE_MAPPED = [
  "id",
  "remoteid",
  "ordertype",
  "orderstatus",
  "cart",
  "total",
  "offer",
  "additionalDiscount",
  "masterid",
  "updatedat",
  "iswholesale",
  "isnotpaidtopaid",
  "enablegstbilling",
  "collectedat",
  "paid",
  "customermessage",
  "loyaltyRedeemed",
  "bankAccountNumber",
] as const;

/** Columns a row reads into a differently named or decoded property; the rest are copied by name. */
const READ_MAPPED = [
  "id",
  "remoteid",
  "cart",
  "masterid",
  "updatedat",
  "ordertype",
  "orderstatus",
  "iswholesale",
  "isnotpaidtopaid",
  "enablegstbilling",
  "collectedat",
  "customermessage",
] as const;

const writtenByName = columnsCopiedByName(orderTable, WRITE_MAPPED);
const readByName = columnsCopiedByName(orderTable, READ_MAPPED);

/** Everything but the keys and the two kinds, which bills and returns write differently. */
export function sharedColumnsOf(
  flat: OrderEntityForLocalDb,
): Omit<BillColumns, "remoteid" | "ordertype" | "orderstatus"> {
  return {
    ...valuesByName<order_tableData, (typeof writtenByName)[number]>(writtenByName, flat),
    cart: JSON.stringify(flat.cart),
    total: flat.total ?? 0,
    offer: flat.offer ?? 0,
    additionalDiscount: flat.additionalDiscount ?? 0,
    masterid: flat.masterId,
    updatedat: flat.updatedAt,
    iswholesale: nullable(flat.isWholeSale),
    isnotpaidtopaid: flat.isNotPaidToPaid ?? false,
    enablegstbilling: nullable(flat.enableGSTBilling),
    collectedat: nullable(flat.collectedAt),
    paid: flat.paid ?? flat.total ?? 0,
    customermessage: flat.customerMessage ?? "",
    loyaltyRedeemed: flat.loyaltyRedeemed ?? 0,
    bankAccountNumber: flat.bankAccountNumber ?? "",
  };
}

const absent = <T>(value: T | null): T | undefined => value ?? undefined;

/** The cart text back into lines; anything but a JSON array of maps fails the row. */
export function cartLinesOf(text: string): CartEntity[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new Error("The stored cart is not a list of lines");
  return decoded.map((line) => CartEntity.fromMap(line as RawMap));
}

/** The fields of a stored bill row; a sale-return row has them too. */
export type BillRow = { [F in keyof typeof orderColumns]: order_tableData[F] };

/** A stored row as a bill; NULL columns stay absent. */
export function orderOf(row: BillRow): OrderEntity {
  return new OrderEntity({
    ...propertiesByName(readByName, row, undefined),
    id: row.id,
    remoteId: row.remoteid,
    cart: cartLinesOf(row.cart),
    masterId: row.masterid,
    updatedAt: row.updatedat,
    orderType: ParseFunctions.parseOrderType(row.ordertype),
    orderStatus: ParseFunctions.parseOrderStatus(row.orderstatus),
    isWholeSale: absent(row.iswholesale),
    isNotPaidToPaid: absent(row.isnotpaidtopaid),
    enableGSTBilling: absent(row.enablegstbilling),
    collectedAt: absent(row.collectedat),
    customerMessage: absent(row.customermessage),
  });
}

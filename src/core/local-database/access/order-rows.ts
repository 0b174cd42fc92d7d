import { CartEntity } from "../../../app/orders/domain/entity/cart-entity";
import { OrderEntity } from "../../../app/orders/domain/entity/order-entity";
import { OrderEntityForLocalDb } from "../../../app/orders/domain/entity/order-entity-for-local-db";
import type { RawMap } from "../../records";
import { ParseFunctions } from "../../../utils/parse-functions";
import type { orderColumns, order_tableCompanion, order_tableData } from "../tables/order-table";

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

/** Everything but the keys and the two kinds, which bills and returns write differently. */
export function sharedColumnsOf(
  flat: OrderEntityForLocalDb,
): Omit<BillColumns, "remoteid" | "ordertype" | "orderstatus"> {
  return {
    cart: JSON.stringify(flat.cart),
    total: flat.total ?? 0,
    offer: flat.offer ?? 0,
    additionalDiscount: flat.additionalDiscount ?? 0,
    totalCategoryDiscount: nullable(flat.totalCategoryDiscount),
    partyDiscount: nullable(flat.partyDiscount),
    redeemPoints: nullable(flat.redeemPoints),
    saleReturnID: nullable(flat.saleReturnID),
    returnAmount: nullable(flat.returnAmount),
    saleAmount: nullable(flat.saleAmount),
    name: nullable(flat.name),
    phone: nullable(flat.phone),
    notes: nullable(flat.notes),
    address: nullable(flat.address),
    status: nullable(flat.status),
    splitCash: nullable(flat.splitCash),
    date: flat.date,
    masterid: flat.masterId,
    updatedat: flat.updatedAt,
    iswholesale: nullable(flat.isWholeSale),
    isnotpaidtopaid: flat.isNotPaidToPaid ?? false,
    enablegstbilling: nullable(flat.enableGSTBilling),
    collectedat: nullable(flat.collectedAt),
    paid: flat.paid ?? flat.total ?? 0,
    createdBy: nullable(flat.createdBy),
    customermessage: flat.customerMessage ?? "",
    loyaltyRedeemed: flat.loyaltyRedeemed ?? 0,
    latitude: flat.latitude,
    longitude: flat.longitude,
    deliveryCharge: flat.deliveryCharge,
    referralCode: flat.referralCode,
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
    id: row.id,
    remoteId: row.remoteid,
    cart: cartLinesOf(row.cart),
    total: absent(row.total),
    offer: absent(row.offer),
    additionalDiscount: absent(row.additionalDiscount),
    totalCategoryDiscount: absent(row.totalCategoryDiscount),
    partyDiscount: absent(row.partyDiscount),
    redeemPoints: absent(row.redeemPoints),
    saleReturnID: absent(row.saleReturnID),
    returnAmount: absent(row.returnAmount),
    saleAmount: absent(row.saleAmount),
    name: absent(row.name),
    phone: absent(row.phone),
    notes: absent(row.notes),
    address: absent(row.address),
    status: absent(row.status),
    splitCash: absent(row.splitCash),
    date: row.date,
    masterId: row.masterid,
    updatedAt: row.updatedat,
    orderType: ParseFunctions.parseOrderType(row.ordertype),
    orderStatus: ParseFunctions.parseOrderStatus(row.orderstatus),
    isWholeSale: absent(row.iswholesale),
    isNotPaidToPaid: absent(row.isnotpaidtopaid),
    enableGSTBilling: absent(row.enablegstbilling),
    collectedAt: absent(row.collectedat),
    paid: absent(row.paid),
    createdBy: absent(row.createdBy),
    customerMessage: absent(row.customermessage),
    loyaltyRedeemed: row.loyaltyRedeemed,
    latitude: row.latitude,
    longitude: row.longitude,
    deliveryCharge: row.deliveryCharge,
    referralCode: row.referralCode,
    bankAccountNumber: row.bankAccountNumber,
  });
}

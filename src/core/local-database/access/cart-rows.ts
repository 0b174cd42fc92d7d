import { CartEntity } from "../../entities/orders/cart-entity";
import { BulkDiscountModel } from "../../entities/products/bulk-discount-model";
import type { DraftCartEntity } from "../../entities/orders/draft-cart-entity";
import { cartTable, cart_tableCompanion, type cart_tableData } from "../tables/cart-table";
import { columnsCopiedByName, propertiesByName, valuesByName } from "./same-named-columns";

export type { DraftCartEntity };

/** Columns a line writes under another name, encoded, or with a default; the rest are copied by name. */
const WRITE_MAPPED = [
  "cartid",
  "remoteid",
  "localid",
  "parentid",
  "title",
  "quantity",
  "offerprice",
  "originalofferprice",
  "wholesaleprice",
  "memberPrice",
  "activity",
  "loyaltyAmount",
  "masterid",
  "updatedat",
  "qtyDiscount",
  "employeecommission",
] as const;

/** Columns a row reads into a differently named or decoded property; the rest are copied by name. */
const READ_MAPPED = [
  "cartid",
  "remoteid",
  "parentid",
  "offerprice",
  "originalofferprice",
  "originalWholeSalePrice",
  "wholesaleprice",
  "masterid",
  "updatedat",
  "localid",
  "qtyDiscount",
  "employeecommission",
] as const;

const writtenByName = columnsCopiedByName(cartTable, WRITE_MAPPED);
const readByName = columnsCopiedByName(cartTable, READ_MAPPED);

/** The value set of a cart line; its own title and `updatedat` unless the caller gives others. */
export function cartLineValues(
  line: CartEntity,
  cartId: string,
  { title = line.title, updatedat = line.updatedat }: { title?: string; updatedat?: number } = {},
): cart_tableCompanion {
  if (line.wholeSalePrice === undefined || line.wholeSalePrice === null) {
    throw new Error(`The cart line ${line.productRemoteId} has no wholesale price`);
  }
  return new cart_tableCompanion({
    ...valuesByName<cart_tableData, (typeof writtenByName)[number]>(writtenByName, line),
    cartid: cartId,
    remoteid: line.productRemoteId,
    localid: line.localId ?? null,
    parentid: line.parentID ?? null,
    title,
    quantity: line.quantity ?? 0,
    offerprice: line.offerPrice,
    originalofferprice: line.originalOfferPrice,
    wholesaleprice: line.wholeSalePrice,
    memberPrice: line.memberPrice ?? 0,
    // Absent stays absent so the NOT NULL column refuses it instead of storing a made-up text.
    ...(line.activity === undefined ? {} : { activity: line.activity }),
    loyaltyAmount: line.loyaltyAmount ?? 0,
    masterid: line.masterId,
    updatedat,
    qtyDiscount: JSON.stringify(line.bulkDiscount.map((slab) => slab.toJson())),
    employeecommission: line.employeeCommission ?? 0,
  });
}

export function cartLineOf(row: cart_tableData): CartEntity {
  const slabs = row.qtyDiscount ? (JSON.parse(row.qtyDiscount) as string[]) : [];
  return new CartEntity({
    ...propertiesByName(readByName, row, undefined),
    productRemoteId: row.remoteid,
    parentID: row.parentid ?? undefined,
    offerPrice: row.offerprice,
    originalOfferPrice: row.originalofferprice,
    originalWholeSalePrice: row.originalWholeSalePrice ?? 0,
    wholeSalePrice: row.wholesaleprice ?? undefined,
    employeeCommission: row.employeecommission ?? undefined,
    masterId: row.masterid ?? "default_master_id",
    updatedat: row.updatedat ?? 0,
    localId: row.localid ?? undefined,
    bulkDiscount: slabs.map((slab) => BulkDiscountModel.fromJson(slab)),
    mode: "none",
  });
}

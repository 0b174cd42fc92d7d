import { CartEntity } from "../../../app/orders/domain/entity/cart-entity";
import { BulkDiscountModel } from "../../../app/products/domain/entity/bulk-discount-model";
import type { DraftCartEntity } from "../../../app/orders/domain/entity/draft-cart-entity";
import { cart_tableCompanion, type cart_tableData } from "../tables/cart-table";

export type { DraftCartEntity };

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
    cartid: cartId,
    remoteid: line.productRemoteId,
    localid: line.localId ?? null,
    parentid: line.parentID ?? null,
    title,
    description: line.description,
    quantity: line.quantity ?? 0,
    mrp: line.mrp,
    weight: line.weight,
    offerprice: line.offerPrice,
    originalofferprice: line.originalOfferPrice,
    originalWholeSalePrice: line.originalWholeSalePrice,
    wholesaleprice: line.wholeSalePrice,
    editedOfferPrice: line.editedOfferPrice ?? null,
    memberPrice: line.memberPrice ?? 0,
    image: line.image,
    // Absent stays absent so the NOT NULL column refuses it instead of storing a made-up text.
    ...(line.activity === undefined ? {} : { activity: line.activity }),
    loyaltyAmount: line.loyaltyAmount ?? 0,
    buyingprice: line.buyingprice,
    ean: line.ean,
    masterid: line.masterId,
    updatedat,
    gst: line.gst ?? null,
    qtyDiscount: JSON.stringify(line.bulkDiscount.map((slab) => slab.toJson())),
    hsn: line.hsn ?? null,
    employeecommission: line.employeeCommission ?? 0,
  });
}

export function cartLineOf(row: cart_tableData): CartEntity {
  const slabs = row.qtyDiscount ? (JSON.parse(row.qtyDiscount) as string[]) : [];
  return new CartEntity({
    productRemoteId: row.remoteid,
    parentID: row.parentid ?? undefined,
    title: row.title,
    description: row.description,
    quantity: row.quantity,
    mrp: row.mrp,
    weight: row.weight,
    offerPrice: row.offerprice,
    originalOfferPrice: row.originalofferprice,
    originalWholeSalePrice: row.originalWholeSalePrice ?? 0,
    wholeSalePrice: row.wholesaleprice ?? undefined,
    editedOfferPrice: row.editedOfferPrice ?? undefined,
    memberPrice: row.memberPrice ?? undefined,
    loyaltyAmount: row.loyaltyAmount ?? undefined,
    employeeCommission: row.employeecommission ?? undefined,
    image: row.image,
    activity: row.activity,
    buyingprice: row.buyingprice,
    ean: row.ean,
    masterId: row.masterid ?? "default_master_id",
    updatedat: row.updatedat ?? 0,
    gst: row.gst ?? undefined,
    hsn: row.hsn ?? undefined,
    localId: row.localid ?? undefined,
    bulkDiscount: slabs.map((slab) => BulkDiscountModel.fromJson(slab)),
    mode: "none",
  });
}

/*
 * Builds the products, discount slabs and cart lines that bill tests start from. Each builder
 * fills in plain defaults and spreads the caller's changes last, so a test names just the fields
 * its result depends on.
 */
import { CartEntity } from "../../../core/entities/orders/cart-entity";
import { BulkDiscountModel, type BulkDiscountValues } from "../../../core/entities/products/bulk-discount-model";
import { PriceModel } from "../../../core/entities/products/price-model";
import { ProductEntity } from "../../../core/entities/products/product-entity";

/** A piece product selling at 100 (MRP 120), no slabs, bags, type prices (0 is none) or category. */
export function billProduct(changes: Partial<ProductEntity> = {}): ProductEntity {
  // A change replaces its whole field: passing `price` drops the default 120/100 entry rather than
  // adding a second price beside it.
  return ProductEntity.emptyProductEntity.copyWith({
    remoteId: "p1",
    id: "m1",
    title: "Toor Dal",
    weight: "Piece",
    quantity: 50,
    image: "",
    ean: ["8901234567890"],
    price: [new PriceModel({ mrp: 120, offerPrice: 100, isPrimary: true })],
    wholeSalePrice: 0,
    memberPrice: 0,
    buyingPrice: 70,
    gst: "5",
    hsn: "0713",
    ...changes,
  });
}

/**
 * The price and both margins start at 0, so a test sets the one its `mode` needs.
 */
export const slab = (values: Partial<BulkDiscountValues>): BulkDiscountModel =>
  new BulkDiscountModel({
    startRange: 1,
    endRange: 10,
    sellingPrice: 0,
    marginPercentage: 0,
    marginRupees: 0,
    mode: "rate",
    ...values,
  });

/** A stored-looking line of `quantity` at `price`, unedited, no slabs. */
export function billLine(id: string, price: number, quantity: number, changes: Partial<CartEntity> = {}): CartEntity {
  // Ids come from `id` before the changes apply: "a" gives "m-a" and "a_1", and overriding
  // `productRemoteId` alone leaves both as they were.
  return new CartEntity({
    ...CartEntity.blank(),
    productRemoteId: id,
    masterId: `m-${id}`,
    localId: `${id}_1`,
    title: id,
    weight: "Piece",
    mrp: price,
    offerPrice: price,
    originalOfferPrice: price,
    wholeSalePrice: price,
    originalWholeSalePrice: price,
    quantity,
    updatedat: 1,
    ...changes,
  });
}

import { format } from "date-fns";
import { PriceModel } from "../../entities/products/price-model";
import { ProductEntity } from "../../entities/products/product-entity";
import type { ShopDetailEntity } from "../../entities/settings/shop-detail-entity";

/** The expiry text of a label that has no date: its expiry line is left off. */
export const NO_EXPIRY = "01-01-1970";

/** One label to print: made by its producer, never changed after. */
export interface BarcodePrintData {
  /** The product or variant whose title, description and primary price are printed. */
  product: ProductEntity;
  /** The parent when the label is a variant's; never printed. */
  parentProduct: ProductEntity | undefined;
  barcode: string;
  /** "dd-MM-yyyy", or `NO_EXPIRY`. */
  expiryDate: string;
  shopName: string;
  fssaiNumber: string;
  shopPhoneNumber: string;
  copies: number;
}

/** The label the designer previews a layout with, carrying the shop's own details. */
export function getDummyBarcodePrintData(
  shop: Pick<ShopDetailEntity, "shop" | "fssaiNumber" | "shopNumber">,
  today: Date = new Date(),
): BarcodePrintData {
  return {
    product: ProductEntity.clone(ProductEntity.emptyProductEntity, {
      title: "Sample Product",
      description: "Product Description",
      price: [new PriceModel({ mrp: 230, offerPrice: 210, isPrimary: true })],
    }),
    parentProduct: undefined,
    barcode: "8901058842906",
    expiryDate: format(today, "dd-MM-yyyy"),
    shopName: shop.shop,
    fssaiNumber: shop.fssaiNumber,
    shopPhoneNumber: shop.shopNumber,
    copies: 3,
  };
}

/** The label data once per copy; none for fewer than one copy. */
export function labelCopies(data: BarcodePrintData): BarcodePrintData[] {
  return Array.from({ length: Math.max(0, Math.trunc(data.copies)) }, () => data);
}

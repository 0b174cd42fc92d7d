import { format } from "date-fns";
import type { ShopDetailEntity } from "../../../../core/entities/settings/shop-detail-entity";
import { ProductEntity } from "../../../../core/entities/products/product-entity";
import { NO_EXPIRY, type BarcodePrintData } from "../../../../core/pdf/labels/barcode-print-data";

/** The item's barcodes that can go on a label: the empty slot of a product without any is none. */
export const printableBarcodes = (item: ProductEntity): string[] => item.ean.filter((code) => code !== "");

/** The number of labels typed: a whole number, else undefined (nothing is printed). */
export function typedCopies(text: string): number | undefined {
  if (text.trim() === "") return undefined;
  const value = Number(text);
  return Number.isInteger(value) ? value : undefined;
}

/** Why "Print" stops before anything else, or undefined when it may go on. */
export function printRefusal(quantityText: string, item: ProductEntity, selectedBarcode: string): string | undefined {
  if (quantityText === "") return "Please enter quantity";
  if (printableBarcodes(item).length === 0 && selectedBarcode === "") return "Please add a barcode";
  return undefined;
}

/** One label of a copy of the item; a variant's label carries its own title and expiry only. */
export function labelData(
  item: ProductEntity,
  barcode: string,
  shop: ShopDetailEntity,
  copies: number,
): BarcodePrintData {
  return {
    product: ProductEntity.clone(item),
    parentProduct: undefined,
    barcode,
    expiryDate: item.expiry ? format(item.expiry, "dd-MM-yyyy") : NO_EXPIRY,
    shopName: shop.shop,
    fssaiNumber: shop.fssaiNumber,
    shopPhoneNumber: shop.shopNumber,
    copies,
  };
}

import type { ProductEntity } from "../../../../core/entities/products/product-entity";

/** One label's data. */
export interface BarcodePrintData {
  product: ProductEntity;
  parentProduct: ProductEntity | undefined;
  barcode: string;
  /** The expiry as "dd-MM-yyyy", or "None". */
  dateText: string;
  shopName: string;
  fssaiNumber: string;
  shopNumber: string;
  copies: number;
}

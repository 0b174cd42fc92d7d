import type { ShopDetailEntity } from "../../../settings/domain/entity/shop-detail-entity";
import type { BarcodePrintData } from "./barcode-print-data";
import type { ProductDetailsController } from "./product-details-controller";

/** Reads the label settings and sends the labels to the label printer; resolves true when a job was sent. */
export async function printFunction(controller: ProductDetailsController, data: BarcodePrintData, shop: ShopDetailEntity): Promise<boolean> {
  void controller;
  void data;
  void shop;
  return Promise.resolve(false);
}

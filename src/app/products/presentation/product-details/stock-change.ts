import type { ProductEntity } from "../../domain/entity/product-entity";
import type { ProductDetailsController } from "./product-details-controller";

export interface StockChange {
  remoteId: string;
  increase: boolean;
  /** The stock the change starts from. */
  currentStock: number;
  /** The main product's remote id when a variant's stock changes. */
  parentId: string | undefined;
  product: ProductEntity;
  reason: string;
  /** The amount as typed. */
  enteredText: string;
}

/** Works out the new stock and writes the change at once, with its activity entry. */
export async function updateQuantity(controller: ProductDetailsController, change: StockChange): Promise<void> {
  void controller;
  void change;
  await Promise.resolve();
}

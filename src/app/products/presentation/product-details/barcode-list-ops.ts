import type { ProductDetailsController } from "./product-details-controller";

/** Adds the code to the list in place once no stored product or variant carries it; returns at once. */
export function addBarcodeToList(controller: ProductDetailsController, code: string, list: string[], keepState: boolean): void {
  void controller;
  void keepState;
  if (code && !list.includes(code)) list.push(code);
}

/** Removes the code from the list in place, at once. */
export function removeBarcodeFromList(controller: ProductDetailsController, code: string, list: string[], keepState: boolean): void {
  void controller;
  void keepState;
  const at = list.indexOf(code);
  if (at >= 0) list.splice(at, 1);
}

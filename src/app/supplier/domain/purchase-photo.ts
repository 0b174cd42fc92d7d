/** A photo of a supplier's bill taken on the purchase page, JPEG, not stored yet. */
export interface PurchasePhoto {
  /** Made on the device; the photo's file name in the purchase's folder. */
  id: string;
  bytes: Uint8Array;
}

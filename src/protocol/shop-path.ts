/** The root under which every shop keeps its data, one document per shop named by its owner's number. */
export const SHOP_ROOT = "customerInventory";

/**
 * The path of a shop's data, or of a collection or document inside it:
 * `shopPath(owner)`, `shopPath(owner, "orders")`, `shopPath(owner, "orders", id)`,
 * `shopPath(owner, "products", parent, "varients", id)`. Every shop path of the app and the shop
 * cloud is spelt here, so a collection's name is written once per caller and the root never.
 */
export function shopPath(owner: string, ...segments: string[]): string {
  return [SHOP_ROOT, owner, ...segments].join("/");
}

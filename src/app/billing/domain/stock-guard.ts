import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import type { BillCartRepository } from "./repository/bill-cart-repository";

/** What a typed quantity or a scan past the stock tells the cashier. */
export const stockRefusal = {
  title: "Stock not available",
  message: "You cannot bill beyond available quantity",
} as const;

/**
 * The stock that caps raising a line, for a role that may not bill beyond it: the quantity of the
 * newest product with the line's remote id. Null is no cap: the role may, or no product answers
 * (a variant line is looked up among products only, and a product gone from the catalogue is
 * not held back either). Lowering a line is never capped.
 */
export async function stockCap(
  cart: BillCartRepository,
  line: CartEntity,
  mayExceedStock: boolean,
): Promise<number | null> {
  if (mayExceedStock) return null;
  const [product] = await cart.productsByRemoteId(line.productRemoteId);
  return stockCapOf(product, mayExceedStock);
}

/** The cap a product's stock puts on its line; null when the role may exceed it or no product answers. */
export function stockCapOf(product: { readonly quantity: number } | undefined, mayExceedStock: boolean): number | null {
  return mayExceedStock || !product ? null : product.quantity;
}

/** A quantity past the cap; equal to the stock is still within it. */
export const exceedsStock = (quantity: number, cap: number | null): boolean => cap !== null && quantity > cap;

/** Counter-sale entries are carts under this prefix. */
export const SAVED_CART_PREFIX = "saved_";

/**
 * A bill made of several counter-sale entries is a cart of its own under this prefix, its id
 * naming the entries it holds: "merged_<random>:saved_a:saved_b". While it is stored the entries
 * are being billed, so they are not offered again; the bill that uses it deletes them with it, and
 * once it is dropped they are offered again. The names live in the id itself, so a kill can never
 * leave the merged lines apart from the entries they came from.
 */
export const MERGED_CART_PREFIX = "merged_";
const NAMES = ":";

/** The merged cart's id for `base` (a fresh "merged_" id) over these entries. */
export function mergedCartId(base: string, entryIds: readonly string[]): string {
  return [base, ...entryIds.filter(isSavedCartId)].join(NAMES);
}

export const isSavedCartId = (cartId: string): boolean =>
  cartId.startsWith(SAVED_CART_PREFIX) && !cartId.includes(NAMES);

export const isMergedCartId = (cartId: string): boolean => cartId.startsWith(MERGED_CART_PREFIX);

/** The entries a merged cart holds; none for any other cart. */
export function entriesOfMergedCart(cartId: string): string[] {
  if (!isMergedCartId(cartId)) return [];
  return cartId.split(NAMES).slice(1).filter(isSavedCartId);
}

import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import type { DraftCartEntity } from "../../../core/entities/orders/draft-cart-entity";
import { MERGED_CART_PREFIX, mergedCartId, SAVED_CART_PREFIX } from "../../../core/entities/orders/merged-cart";
import { newCartId } from "./cart-id";
import { realText, removeZeroAfterDecimalInNum } from "../../../utils/number-format";

/** Counter-sale entries are carts under this prefix; a merged bill deletes those it holds with itself. */
export const COUNTER_SALE_PREFIX = SAVED_CART_PREFIX;

/** The sum of price × quantity over the lines; a line without a quantity counts nothing. */
export function entryTotal(lines: readonly CartEntity[]): number {
  let total = 0;
  for (const line of lines) total += line.offerPrice * (line.quantity ?? 0);
  return total;
}

/** An entry's total as its tile shows it: the plain number, a whole amount keeping its ".0" (60.0, 45.5). */
export function entryTotalText(lines: readonly CartEntity[]): string {
  return realText(entryTotal(lines));
}

/** A total as the tabs and the update button show it: no decimals for a whole amount (120, 45.5). */
export function shortTotalText(total: number): string {
  return String(removeZeroAfterDecimalInNum(total));
}

/** The whole part of each line's quantity, summed: 1.5 and 2 count 3. */
export function entryItemCount(lines: readonly CartEntity[]): number {
  let count = 0;
  for (const line of lines) count += Math.trunc(line.quantity ?? 0);
  return count;
}

/** Lines of one product, parent and price are one sale. */
const saleKey = (line: CartEntity) => `${line.productRemoteId}\u0000${line.parentID ?? ""}\u0000${line.offerPrice}`;

/**
 * Every entry's lines as one bill. Lines of one product, parent and price become one line of their
 * summed quantity, moved to the end; a product sold at two prices stays two lines, each under its
 * own local id, so writing them into one cart keeps both.
 */
export function mergeSavedEntries(entries: readonly DraftCartEntity[]): CartEntity[] {
  // A map keeps its keys in the order they were set: deleting a key and setting it again moves
  // its line to the end, in one step rather than a search of the lines merged so far.
  const merged = new Map<string, CartEntity>();
  for (const entry of entries) {
    for (const line of entry.cartItems) {
      const key = saleKey(line);
      const found = merged.get(key);
      if (!found) {
        merged.set(key, line);
        continue;
      }
      merged.delete(key);
      merged.set(
        key,
        found.copyWith({
          quantity: (found.quantity ?? 0) + (line.quantity ?? 0),
          employeeCommission: found.employeeCommission ?? 0,
          mode: "none",
        }),
      );
    }
  }
  return withOwnLocalIds([...merged.values()]);
}

/** The merged bill's cart: a fresh id naming the entries, and their lines merged. */
export function mergedEntriesCart(entries: readonly DraftCartEntity[]): { cartId: string; lines: CartEntity[] } {
  const cartId = mergedCartId(
    newCartId(MERGED_CART_PREFIX),
    entries.map((entry) => entry.cartId),
  );
  return { cartId, lines: mergeSavedEntries(entries) };
}

function withOwnLocalIds(lines: readonly CartEntity[]): CartEntity[] {
  const taken = new Set<string>();
  return lines.map((line) => {
    const key = (localId: string) => `${line.productRemoteId}\u0000${localId}`;
    const base = line.localId ?? "";
    let localId = base;
    for (let n = 2; taken.has(key(localId)); n++) localId = `${base}_${n}`;
    taken.add(key(localId));
    return localId === line.localId ? line : line.copyWith({ localId });
  });
}

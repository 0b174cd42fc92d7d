import type { CartEntity } from "../../../../core/entities/orders/cart-entity";

/** The key a line's stock moves under: its product and its parent ("null" for a product itself). */
export const stockKey = (line: CartEntity): string => `${line.productRemoteId}#${line.parentID?.trim() || "null"}`;

/** The quantity each product or variant of a bill loses; lines of one key add up. */
export function stockTotals(lines: readonly CartEntity[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const line of lines) {
    const key = stockKey(line);
    totals.set(key, (totals.get(key) ?? 0) + (line.quantity ?? 0));
  }
  return totals;
}

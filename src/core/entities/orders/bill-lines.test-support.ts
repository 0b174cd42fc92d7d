import type { RawMap } from "../../records";
import { CartEntity } from "./cart-entity";

const amount = (value: unknown): number =>
  typeof value === "number" ? value : typeof value === "string" ? Number(value) || 0 : 0;

/**
 * A bill's fields with lines that add up to its total, as the shop cloud takes no bill whose total
 * is not its lines': what the lines fall short of the total (before redeemed points and the party
 * discount) is sold on one more line, of no product, so it moves no stock.
 */
export function withLines<T extends Record<string, unknown>>(fields: T): T {
  const cart = Array.isArray(fields.cart) ? (fields.cart as RawMap[]) : [];
  const total = amount(fields.total);
  const party = amount(fields.partyDiscount);
  const needed = (party >= 100 ? 0 : total / (1 - party / 100)) + amount(fields.redeemPoints);
  const sold = cart.reduce((sum, line) => sum + amount(line.Offerprice) * amount(line.Quantity), 0);
  const short = Math.round((needed - sold) * 100) / 100;
  if (short <= 0) return { ...fields, cart };
  const rest = CartEntity.blank().copyWith({
    title: "Goods",
    productRemoteId: "",
    offerPrice: short,
    originalOfferPrice: short,
    mrp: short,
    quantity: 1,
  });
  return { ...fields, cart: [...cart, rest.toMap()] };
}

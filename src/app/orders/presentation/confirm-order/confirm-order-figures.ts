import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { realText } from "../../../../utils/number-format";

/** The offer box: 1 = the typed number is a percentage of the lines, 2 = rupees. */
export type OfferMode = 1 | 2;

/** A typed amount read leniently: empty or not a number counts 0. */
export const typedNumber = (text: string): number => {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : 0;
};

/** What the lines come to at their selling prices. */
export const linesTotal = (cart: readonly CartEntity[]): number =>
  cart.reduce((sum, line) => sum + line.offerPrice * (line.quantity ?? 0), 0);

/** The offer texts after typing `text` in the given mode: the rupee and percent fields and the offer itself, two decimals. */
export function offerTexts(
  mode: OfferMode,
  text: string,
  total: number,
): { rupees: string; percent: string; offer: string } {
  const typed = typedNumber(text);
  if (mode === 1) {
    const offer = ((total * typed) / 100).toFixed(2);
    return { rupees: offer, percent: text, offer };
  }
  const percent = total === 0 ? "0.00" : ((typed / total) * 100).toFixed(2);
  return { rupees: text, percent, offer: typed.toFixed(2) };
}

const MEASURED = new Set(["Kg", "G", "Ltr", "Ml"]);

/** A cart row's quantity: "1.5 Kg" for goods sold by measure, "2.0 Pc" for pieces. */
export const quantityText = (line: CartEntity): string => {
  const quantity = realText(line.quantity ?? 0);
  return MEASURED.has(line.weight) ? `${quantity} ${line.weight}` : `${quantity} Pc`;
};

/** A cart row's price, and its MRP struck through when the selling price differs. */
export const priceTexts = (line: CartEntity): { price: string; mrp: string | null } => {
  const quantity = line.quantity ?? 0;
  return {
    price: `Rs. ${realText(line.offerPrice * quantity)}`,
    mrp: line.offerPrice === line.mrp ? null : `Rs. ${realText(line.mrp * quantity)}`,
  };
};

/** What the bill records as paid: nothing for an unpaid bill, else the whole total. */
export const paidFor = (status: string, total: number): number => (status === "Not Paid" ? 0 : total);

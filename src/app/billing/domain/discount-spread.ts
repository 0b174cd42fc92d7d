import { chargesWholesale } from "../../../utils/bill-totals";
import { ParseFunctions } from "../../../utils/parse-functions";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import { slabFor, slabPrice } from "./line-pricing";

/** What the bill's total depends on besides its lines. */
export interface SpreadContext {
  readonly wholesaleBill: boolean;
  /** The redeem-points field as typed; no number counts as 0. */
  readonly redeemPoints: string;
  /** The party-discount percentage as typed; no number counts as 0. */
  readonly partyDiscount: string;
  /** Keyed by a line's product remote id; the wide-screen bill fills it, elsewhere it is empty. */
  readonly categoriesDiscounts: ReadonlyMap<string, number>;
}

const typed = (text: string): number => ParseFunctions.tryParseNum(text) ?? 0;

/** The line's slab price for its quantity; an edited price is kept. */
export function computeBulkDiscountIfAny(price: number, line: CartEntity): number {
  if (line.editedOfferPrice !== undefined && line.editedOfferPrice !== null) return price;
  const slab = slabFor(line.bulkDiscount, line.quantity ?? 0, "last");
  return slab ? slabPrice(slab, line.mrp, line.buyingprice, price) : price;
}

/** Wholesale bills spread over the wholesale price of lines that have one. */
const spreadsWholesale = chargesWholesale;

/** The line's price before any spread; a typed price comes first, as it does in the unit price. */
function unspreadPrice(line: CartEntity, wholesaleBill: boolean): number {
  return (
    line.editedOfferPrice ??
    (spreadsWholesale(line, wholesaleBill) ? line.originalWholeSalePrice : line.originalOfferPrice)
  );
}

/**
 * A line at its spread price. A wholesale line with a typed price charges that typed price, which
 * the spread cannot lower without losing its base; so the typed price becomes the line's
 * wholesale base and the spread price its wholesale price.
 */
function spreadLine(line: CartEntity, price: number, wholesaleBill: boolean): CartEntity {
  if (!spreadsWholesale(line, wholesaleBill)) return line.copyWith({ offerPrice: price });
  if (line.editedOfferPrice == null) return line.copyWith({ wholeSalePrice: price });
  return line.copyWith({
    wholeSalePrice: price,
    originalWholeSalePrice: line.editedOfferPrice,
    editedOfferPrice: undefined,
  });
}

/** The price a line is spread from: never its current, already spread, price. */
export function spreadBasePrice(line: CartEntity, wholesaleBill: boolean): number {
  const p = unspreadPrice(line, wholesaleBill);
  return spreadsWholesale(line, wholesaleBill) ? p : computeBulkDiscountIfAny(p, line);
}

/** The price a line counts at in the total. */
function totalBasePrice(line: CartEntity, wholesaleBill: boolean): number {
  const p = unspreadPrice(line, wholesaleBill);
  return wholesaleBill ? p : computeBulkDiscountIfAny(p, line);
}

export function totalCategoryDiscount(lines: readonly CartEntity[], discounts: ReadonlyMap<string, number>): number {
  let sum = 0;
  for (const line of lines) {
    const d = discounts.get(line.productRemoteId) ?? 0;
    if (d > 0) sum += (line.offerPrice * (line.quantity ?? 0) * d) / 100;
  }
  return sum;
}

/** The bill's total before the additional discount: less redeemed points, then the party discount. */
export function totalBeforeDiscount(lines: readonly CartEntity[], context: SpreadContext): number {
  const sum = lines.reduce(
    (total, line) => total + totalBasePrice(line, context.wholesaleBill) * (line.quantity ?? 0),
    0,
  );
  const t = sum - typed(context.redeemPoints) - totalCategoryDiscount(lines, context.categoriesDiscounts);
  return t - (t * typed(context.partyDiscount)) / 100;
}

export type SpreadResult =
  | { readonly kind: "spread"; readonly lines: CartEntity[]; readonly percentage: number }
  /** Nothing to spread over: no lines, or a total of 0. */
  | { readonly kind: "nothing" }
  | { readonly kind: "refused"; readonly message: string };

export const discountBelowZeroMessage = "The discount is more than the bill's total";

/**
 * Turns a discount in rupees into one percentage of the total and lowers every line's base price
 * by it. Spreading again gives the same prices; a discount of 0 puts every line back.
 */
export function spreadDiscount(lines: readonly CartEntity[], discount: number, context: SpreadContext): SpreadResult {
  if (lines.length === 0) return { kind: "nothing" };
  const total = totalBeforeDiscount(lines, context);
  const percentage = (discount / total) * 100;
  if (!Number.isFinite(percentage)) return { kind: "nothing" };
  // Above 100 % every price would turn negative.
  if (percentage > 100 || (total < 0 && discount > 0)) return { kind: "refused", message: discountBelowZeroMessage };
  const spread = lines.map((line) => {
    const p = spreadBasePrice(line, context.wholesaleBill);
    return spreadLine(line, p - (p * percentage) / 100, context.wholesaleBill);
  });
  return { kind: "spread", lines: spread, percentage };
}

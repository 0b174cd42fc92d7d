import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import { chargesWholesale, unitPrice } from "../../../utils/bill-totals";
import { payableFigures, type PayableFigures } from "../../../protocol/bill-figures";
import { ParseFunctions } from "../../../utils/parse-functions";

/** A typed amount: empty, or a text that holds no number, counts as 0. */
export const typedAmount = (text: string | null | undefined): number => ParseFunctions.tryParseNum(text) ?? 0;

/** Two decimals, as every amount on the bill's sheets is written. */
export const twoDecimals = (value: number): string => (Math.round(value * 100) / 100).toFixed(2);

export interface BillFigureInput {
  readonly lines: readonly CartEntity[];
  readonly wholesaleBill: boolean;
  /** The redeem-points field. */
  readonly redeemPoints: string;
  /** The party discount field, in percent. */
  readonly partyDiscount: string;
}

/** Redeemed points taken as rupees; none while the redemption itself is being reckoned. */
export function redeemedDiscount(input: BillFigureInput, isRedeeming = false): number {
  return isRedeeming ? 0 : typedAmount(input.redeemPoints);
}

/** The bill total: the lines at the prices they charge, less redeemed points, less the party discount. */
export function billTotal(input: BillFigureInput, { isRedeeming = false, withPartyDiscount = true } = {}): number {
  const figures = payableOf(input, isRedeeming);
  return withPartyDiscount ? figures.total : figures.total + figures.partyAmount;
}

/** The bill's payable figures, as the shop cloud reckons them from the stored bill. */
export function payableOf(input: BillFigureInput, isRedeeming = false, additionalDiscount = 0): PayableFigures {
  return payableFigures({
    lines: input.lines,
    wholesaleBill: input.wholesaleBill,
    redeemed: redeemedDiscount(input, isRedeeming),
    partyPercent: typedAmount(input.partyDiscount),
    additionalDiscount,
  });
}

/** The lines before the additional discount: the base on which its percent is reckoned. */
export function totalAmountWithoutDiscount(input: BillFigureInput): number {
  let sum = 0;
  for (const line of input.lines) {
    const unit = chargesWholesale(line, input.wholesaleBill)
      ? unitPrice(line, true)
      : (line.editedOfferPrice ?? line.originalOfferPrice ?? line.offerPrice);
    sum += (line.quantity ?? 0) * unit;
  }
  return sum;
}

/** Pieces count by their quantity; a line sold by weight or volume counts as one item. */
export function totalItems(lines: readonly CartEntity[]): number {
  let items = 0;
  for (const line of lines)
    items += ParseFunctions.parseWeight(line.weight) === "Piece" && line.quantity != null ? line.quantity : 1;
  return Math.trunc(items);
}

/** The additional discount typed in one mode, and what the other fields show. */
export function discountFromEntry(
  text: string,
  mode: "percent" | "rupees",
  base: number,
): { amount: number; rupees: string; percent: string } {
  const entered = typedAmount(text === "" ? "0" : text);
  if (mode === "percent") {
    const amount = (base * entered) / 100;
    return { amount, rupees: twoDecimals(amount), percent: text };
  }
  // With nothing on the bill there is no share to show; 0 rather than a division by zero.
  const percent = base === 0 ? 0 : (entered / base) * 100;
  return { amount: entered, rupees: twoDecimals(entered), percent: twoDecimals(percent) };
}

/** The change to hand back: nothing typed shows 0.00; too little received shows a negative amount. */
export function cashReturns(cashCollected: string, total: number): string {
  if (cashCollected === "") return "0.00";
  return twoDecimals(typedAmount(cashCollected) - Math.round(total * 100) / 100);
}

/**
 * One part of a split payment typed, cut to the total: the two parts never come to more than the
 * bill. `cut` tells that the typed part was lowered (or raised from below 0).
 */
export function splitShares(typed: string, total: number): { typed: number; other: number; cut: boolean } | null {
  const value = ParseFunctions.tryParseNum(typed);
  if (value === undefined) return null;
  const whole = Math.max(0, total);
  const share = Math.min(Math.max(value, 0), whole);
  return { typed: share, other: whole - share, cut: share !== value };
}

/** The other part of a split payment: what is left of the total once the typed part is cut to it. */
export function otherSplitPart(typed: string, total: number): number | null {
  return splitShares(typed, total)?.other ?? null;
}

/** The create-bill step's profit share of the lines at the prices they charge, weighted by quantity. */
export function profitPercent(lines: readonly CartEntity[]): number {
  let margin = 0;
  let cost = 0;
  for (const line of lines) {
    const quantity = line.quantity ?? 0;
    margin += (line.offerPrice - line.buyingprice) * quantity;
    cost += line.buyingprice * quantity;
  }
  return cost === 0 ? 0 : (margin / cost) * 100;
}

import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { payableFigures, type PayableFigures } from "../../../../protocol/bill-figures";
import { realText } from "../../../../protocol/real-text";
import { roundTo } from "../../../../utils/number-format";
import { profitPercent, typedAmount } from "../bill-figures";
import { totalCategoryDiscount } from "../discount-spread";

/** What a counter's figures are reckoned from: its lines and the inputs of its totals. */
export interface CounterFigureInput {
  readonly lines: readonly CartEntity[];
  /** The bill's customer; none takes no party discount and redeems no loyalty. */
  readonly customer: { readonly discount: number } | null;
  readonly loyaltyRedeemed: string;
  readonly additionalDiscount: string;
  readonly roundOff: string;
  /** The delivery charge as typed; null while it is switched off. */
  readonly deliveryCharge: string | null;
  readonly categoryDiscounts: ReadonlyMap<string, number>;
}

const twoPlaces = (value: number): number => roundTo(value, 2);

/** The lines at the prices they bill at now, the spread discount inside them. */
export function lineSum(lines: readonly CartEntity[]): number {
  let sum = 0;
  for (const line of lines) sum += line.offerPrice * (line.quantity ?? 0);
  return sum;
}

/** The loyalty amount in rupees; never more than the lines come to, so the total stays at 0 or above. */
export function loyaltyDiscount(input: CounterFigureInput): number {
  if (!input.customer) return 0;
  return Math.min(typedAmount(input.loyaltyRedeemed), Math.max(0, lineSum(input.lines)));
}

/** The typed additional discount and the round-off, which the lines' prices carry. */
export const additionalDiscount = (input: CounterFigureInput): number =>
  typedAmount(input.additionalDiscount) + typedAmount(input.roundOff);

export const deliveryCharge = (input: CounterFigureInput): number =>
  input.deliveryCharge === null ? 0 : typedAmount(input.deliveryCharge);

/**
 * The bill's figures as the shop cloud reckons them from the stored bill: the counter's lines
 * always bill at their own price, whatever the mode.
 */
export function counterPayable(input: CounterFigureInput): PayableFigures {
  return payableFigures({
    lines: input.lines,
    wholesaleBill: false,
    redeemed: loyaltyDiscount(input),
    partyPercent: input.customer?.discount ?? 0,
    partyBeforePoints: true,
    additionalDiscount: additionalDiscount(input),
    deliveryCharge: deliveryCharge(input),
  });
}

export const justCartTotal = (input: CounterFigureInput): number => twoPlaces(lineSum(input.lines));

/** The bill's stored total: without the delivery charge, which the bill stores beside it. */
export const billTotal = (input: CounterFigureInput): number => twoPlaces(counterPayable(input).total);

/** The total the counter shows and the customer pays: the bill and its delivery charge. */
export const shownTotal = (input: CounterFigureInput): number => twoPlaces(counterPayable(input).payable);

export const totalBeforeAdditionalDiscount = (input: CounterFigureInput): number =>
  twoPlaces(counterPayable(input).payable + additionalDiscount(input));

export const categoryDiscountTotal = (input: CounterFigureInput): number =>
  totalCategoryDiscount(input.lines, input.categoryDiscounts);

/** Every discount of the bill: the spread one, the party discount, loyalty and category discounts. */
export const totalOffer = (input: CounterFigureInput): number =>
  twoPlaces(counterPayable(input).offer + categoryDiscountTotal(input));

/** "Total Discount": each line's saving on its MRP for all its units, and the bill's discounts. */
export function totalDiscountAmount(input: CounterFigureInput): number {
  let below = 0;
  for (const line of input.lines) {
    const saving = line.mrp - line.offerPrice;
    if (saving > 0) below += saving * (line.quantity ?? 0);
  }
  return twoPlaces(below + counterPayable(input).offer);
}

export const saleProfitPercentage = (lines: readonly CartEntity[]): number => twoPlaces(profitPercent(lines));

/**
 * The round-off that brings a total to a whole rupee: its fraction below 0.45 is taken off, one
 * from 0.45 up is made up to the next rupee by a negative amount.
 */
export function roundOffAmount(total: number): string {
  const text = realText(total);
  const point = text.indexOf(".");
  if (point < 0) return "0";
  const fraction = text.slice(point);
  const value = Number(fraction) || 0;
  if (value < 0.45) return fraction;
  return `-${realText(roundTo(1 - value, 2))}`;
}

/** Why a bill cannot be made of these lines: one below 0 in quantity or price. */
export function negativeLineRefusal(lines: readonly CartEntity[]): string | null {
  const line = lines.find((l) => (l.quantity ?? 0) < 0 || l.offerPrice < 0);
  return line ? `${line.title}: a quantity or price below 0 cannot be billed` : null;
}

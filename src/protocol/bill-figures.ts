/** The fields of a bill line that decide what one unit of it charges. */
export interface PricedLine {
  offerPrice: number;
  editedOfferPrice?: number | null;
  wholeSalePrice?: number | null;
  /** The wholesale base the spreader starts from; 0 on a line made without a wholesale price. */
  originalWholeSalePrice?: number | null;
}

/** A line as the payable figures read it. */
export interface FigureLine extends PricedLine {
  quantity?: number | null;
}

/**
 * A wholesale bill charges a line's wholesale price only when it has one. A wholesale price of 0
 * is none on a line made without one (its base is 0 too); on a line made with one, it is that
 * price spread down to 0 by a discount of the whole total, and charges 0.
 */
export const chargesWholesale = (line: PricedLine, wholesaleBill: boolean): boolean =>
  wholesaleBill &&
  line.wholeSalePrice != null &&
  (line.wholeSalePrice !== 0 || (line.originalWholeSalePrice ?? 0) !== 0);

/**
 * What one unit of a line charges. On a wholesale bill a price typed for the line takes the
 * wholesale price's place; everywhere else the line charges its selling price.
 */
export function unitPrice(line: PricedLine, wholesaleBill: boolean): number {
  if (!chargesWholesale(line, wholesaleBill)) return line.offerPrice;
  return line.editedOfferPrice ?? (line.wholeSalePrice as number);
}

/** The SQL expressions of a line's price fields, each a number, NULL where the line has none. */
export interface PricedLineSql {
  offerPrice: string;
  editedOfferPrice: string;
  wholeSalePrice: string;
  originalWholeSalePrice: string;
}

/**
 * `unitPrice` as a SQL expression, for sums the local database makes over stored lines without
 * handing every line to the app. `wholesaleBill` is an expression true for a wholesale bill.
 */
export function unitPriceSql(line: PricedLineSql, wholesaleBill: string): string {
  const charges = `(${wholesaleBill}) AND ${line.wholeSalePrice} IS NOT NULL AND (${line.wholeSalePrice} != 0 OR COALESCE(${line.originalWholeSalePrice}, 0) != 0)`;
  return `(CASE WHEN ${charges} THEN COALESCE(${line.editedOfferPrice}, ${line.wholeSalePrice}) ELSE ${line.offerPrice} END)`;
}

export interface PayableInput {
  readonly lines: readonly FigureLine[];
  readonly wholesaleBill: boolean;
  /** Loyalty points redeemed, taken as rupees. */
  readonly redeemed: number;
  /** The customer's party discount, in percent. */
  readonly partyPercent: number;
  /**
   * The party discount is taken from the lines before the redeemed points come off (the billing
   * counter's order), not from what the points leave.
   */
  readonly partyBeforePoints?: boolean;
  /** The bill discount the lines' prices already carry. */
  readonly additionalDiscount?: number;
  /** A discount taken off the lines' sum itself, before the party discount (the calculator's). */
  readonly flatDiscount?: number;
  readonly deliveryCharge?: number;
  /**
   * The bill's recorded discounts. What of it the lines, redeemed points and party discount do not
   * account for was taken off the total itself (the confirm screen's offer).
   */
  readonly recordedOffer?: number;
}

/** What a bill comes to; amounts are unrounded, as the bill stores them. */
export interface PayableFigures {
  /** The lines at the prices they charge. */
  readonly lineSum: number;
  /** The party discount in rupees, taken from the lines less the redeemed points (or before them). */
  readonly partyAmount: number;
  /** The bill's stored total. */
  readonly total: number;
  /** Every discount of the bill: the bill discount, redeemed points, the party discount and one taken off the total. */
  readonly offer: number;
  /** What the customer pays: the total and the delivery charge. */
  readonly payable: number;
}

/**
 * A bill's payable figures, the same on the device that makes the bill and on the shop cloud that
 * checks it. The bill discount is not taken off here: it is spread over the lines' prices.
 */
export function payableFigures(input: PayableInput): PayableFigures {
  let lineSum = 0;
  for (const line of input.lines) lineSum += unitPrice(line, input.wholesaleBill) * (line.quantity ?? 0);
  const flat = input.flatDiscount ?? 0;
  const base = lineSum - input.redeemed - flat;
  const partyAmount = ((input.partyBeforePoints ? base + input.redeemed : base) * input.partyPercent) / 100;
  const carried = (input.additionalDiscount ?? 0) + input.redeemed + flat + partyAmount;
  const offer = Math.max(carried, input.recordedOffer ?? carried);
  const total = base - partyAmount - (offer - carried);
  return {
    lineSum,
    partyAmount,
    total,
    offer,
    payable: total + (input.deliveryCharge ?? 0),
  };
}

/**
 * How far a stored figure may stray from the one its lines give: the automatic round-off moves a
 * total by less than a rupee, and each line's share of a spread discount is rounded on its own.
 */
export const ROUND_OFF_ALLOWANCE = 1;

/** No amount or quantity of a bill lies past this: beyond it a figure reads as "Rs. ∞". */
export const AMOUNT_MAX = 1e12;

/** The payment modes of the options sheet, those of online orders and a sale return's own. */
export const BILL_STATUSES: readonly string[] = [
  "Cash",
  "Card",
  "UPI",
  "UPI + Cash",
  "Card + Cash",
  "Not Paid",
  "Delivery",
  "Delivered",
  "Pickup",
  "Rejected",
  "Sale Return",
];

/** A status the app writes; the online store writes "delivery" and "pickup" in lower case. */
export const isBillStatus = (status: string): boolean =>
  BILL_STATUSES.some((known) => known.toLowerCase() === status.toLowerCase());

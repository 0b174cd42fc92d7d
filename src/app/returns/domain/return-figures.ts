import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import { categoryDiscountAmount } from "../../billing/domain/line-pricing";
import { counterLine, type CounterLineInput } from "../../billing/domain/counter/counter-line";
import { payableFigures, unitPrice } from "../../../protocol/bill-figures";
import { realText } from "../../../protocol/real-text";
import { removeZeroAfterDecimalInNum, roundTo } from "../../../utils/number-format";
import { typedAmount } from "../../billing/domain/bill-figures";
import { roundOffAmount } from "../../billing/domain/counter/counter-figures";

/** What a return counter's figures are reckoned from: its lines, its customer and what was typed. */
export interface ReturnFigureInput {
  readonly lines: readonly CartEntity[];
  /** The return's customer; none takes no party discount and redeems no points. */
  readonly customer: { readonly discount: number } | null;
  readonly loyaltyRedeemed: string;
  readonly additionalDiscount: string;
  readonly autoRoundOff: boolean;
  /** The bill the return is made against: what it was paid, and what its lines came to. */
  readonly bill?: { readonly total: number; readonly linesSum: number };
}

export type ReturnPayer = "Shop" | "Customer" | "None";

/** A return's figures; `total` is signed: above 0 the shop pays it, below 0 the customer does. */
export interface ReturnFigures {
  /** What the returned lines were paid: a bill's share of its discount and points stays with the bill. */
  readonly back: number;
  /** What the exchanged lines (and lines of no mode) charge. */
  readonly out: number;
  /** The party discount, the bill discount and the points, together: only off a payment by the customer. */
  readonly discount: number;
  /** The round-off that makes the amount changing hands whole, taken off that amount. */
  readonly roundOff: number;
  readonly total: number;
  readonly payer: ReturnPayer;
}

// A counter's lines charge their own price, whatever the billing mode.
const charge = (line: CartEntity) => unitPrice(line, false) * (line.quantity ?? 0);

/** The share of its price a bill's line was paid: the bill's total over what its lines came to. */
const paidShare = (bill: ReturnFigureInput["bill"]) => (bill && bill.linesSum > 0 ? bill.total / bill.linesSum : 1);

const goesOut = (line: CartEntity) => line.mode !== "returned";

function sums(input: ReturnFigureInput): { back: number; out: number; party: number; typed: number } {
  let back = 0;
  let out = 0;
  for (const line of input.lines) {
    if (line.mode === "returned") back += charge(line);
    else out += charge(line);
  }
  back *= paidShare(input.bill);
  // The customer's party discount as a bill takes it, off the exchanged lines' sum; the points
  // redeemed come off after it.
  const party = input.customer
    ? payableFigures({
        lines: input.lines.filter(goesOut),
        wholesaleBill: false,
        redeemed: 0,
        partyPercent: input.customer.discount,
      }).partyAmount
    : 0;
  const typed = typedAmount(input.additionalDiscount) + (input.customer ? typedAmount(input.loyaltyRedeemed) : 0);
  return { back, out, party, typed };
}

/**
 * The return's figures. The discounts come off the exchanged lines when the customer pays, and
 * never make them pay less than nothing; a refund is never cut by one. The total is rounded once,
 * at the end, and the round-off (0.45 and up goes to the next rupee) works on the amount that
 * changes hands, whoever pays it.
 */
export function returnFigures(input: ReturnFigureInput): ReturnFigures {
  const { back, out, party, typed } = sums(input);
  const owed = Math.max(0, out - back);
  const discount = Math.min(owed, party + typed);
  // The exchanged lines come to what the bills' payable rule gives, the discounts recorded off them.
  const exchanged = payableFigures({
    lines: input.lines.filter(goesOut),
    wholesaleBill: false,
    redeemed: 0,
    partyPercent: 0,
    recordedOffer: discount,
  });
  const beforeRoundOff = roundTo(back - exchanged.total, 2);
  const size = Math.abs(beforeRoundOff);
  const roundOff = input.autoRoundOff ? Number(roundOffAmount(size)) || 0 : 0;
  const total = roundTo(Math.sign(beforeRoundOff) * (size - roundOff), 2) || 0;
  return {
    back: roundTo(back, 2),
    out: roundTo(out, 2),
    discount: roundTo(exchanged.offer, 2),
    roundOff: roundTo(roundOff, 2),
    total,
    payer: total > 0 ? "Shop" : total < 0 ? "Customer" : "None",
  };
}

/** Why the typed discounts cannot be given: the shop pays, or they come to more than the customer pays. */
export function returnDiscountRefusal(input: ReturnFigureInput): string | null {
  const { back, out, party, typed } = sums(input);
  if (typed <= 0) return null;
  const owed = out - back;
  if (owed <= 0) return "A discount is given only when the customer pays: this return is paid by the shop";
  if (party + typed > owed + 0.005)
    return `A discount of ${realText(roundTo(party + typed, 2))} is more than the ${realText(roundTo(owed, 2))} the customer pays`;
  return null;
}

/** An amount of a line or product as the return screens show it: "₹ " and the rupees to the paisa, no trailing zeros. */
export const moneyText = (amount: number): string => `₹ ${removeZeroAfterDecimalInNum(amount, 2)}`;

/** A line card's figures, each rounded once from the line's stored price: its MRP, its price, and its MRP in all when it sells below it. */
export function lineCardFigures(line: CartEntity): { mrp: string; price: string; struck: string | null } {
  const price = unitPrice(line, false);
  const quantity = line.quantity ?? 0;
  return {
    mrp: moneyText(line.mrp),
    price: moneyText(price),
    struck: line.mrp > price ? moneyText(line.mrp * quantity) : null,
  };
}

/** A return's amount as its screens write it: "₹ -150.0". */
export const returnAmountText = (total: number): string => `₹ ${realText(total)}`;

/**
 * The line a product becomes on the return counter, taken back: the billing counter's line, but
 * its category's discount is that share of the product's primary price, whichever price was picked.
 */
export function returnCounterLine(input: CounterLineInput): CartEntity {
  const line = counterLine({ ...input, categoryDiscounts: new Map() });
  const discount = categoryDiscountAmount(input.chosen, input.categoryDiscounts);
  // The retail base is the chosen price's selling price, whatever the line was made at.
  return line.copyWith({
    offerPrice: line.offerPrice - discount,
    originalOfferPrice: input.price.offerPrice - discount,
    mode: "returned",
  });
}

/**
 * The lines of a return as it is stored: the exchanged lines at what the customer pays for them,
 * its discount spread over their prices, so the return's and its bill's `saleAmount` is what was
 * paid for the goods that went out. Returned lines keep their prices.
 */
export function linesAsPaid(lines: readonly CartEntity[], discount: number): CartEntity[] {
  const out = lines.filter(goesOut).reduce((sum, line) => sum + charge(line), 0);
  if (discount <= 0 || out <= 0) return [...lines];
  const share = Math.max(0, 1 - discount / out);
  return lines.map((line) => (goesOut(line) ? line.copyWith({ offerPrice: line.offerPrice * share }) : line));
}

import { discountFromEntry, otherSplitPart, twoDecimals } from "../bill-figures";

/** The discount field's unit: percent or rupees. Every opening of the sheet starts in rupees. */
export type DiscountUnit = "percent" | "rupees";

/** Which parts the total sheet shows, from what it is opened with. */
export interface TotalSheetParts {
  readonly split: boolean;
  readonly bank: boolean;
  readonly cash: boolean;
  readonly delivery: boolean;
}

export function totalSheetParts(
  paymentMode: string,
  { bankApplicable, saleReturn }: { bankApplicable: boolean; saleReturn: boolean },
): TotalSheetParts {
  return {
    split: paymentMode.includes("+"),
    bank: bankApplicable,
    // Money handed over at the counter is counted only when no bank took it, and never on a return.
    cash: !bankApplicable && !saleReturn,
    delivery: !saleReturn,
  };
}

/** The first split field is named after the mode's first word: "UPI" of "UPI + Cash". */
export const splitLabel = (paymentMode: string): string => paymentMode.split(" ")[0] ?? paymentMode;

/**
 * One split field typed: the other field's text, the rest of the total (or the excess) with two
 * decimals, or null when the typed text holds no number and the other field stays.
 */
export function otherSplitText(typed: string, total: number): string | null {
  const other = otherSplitPart(typed, total);
  return other === null ? null : twoDecimals(other);
}

/** The texts a discount keystroke leaves: the applied discount and the other unit's field. */
export interface DiscountTexts {
  readonly additionalDiscount: string;
  /** Set in rupee unit only: the percent field follows the rupees typed. */
  readonly percent?: string;
}

/**
 * A change of the discount field. The base is the lines' total before the bill discount, so "10"
 * in percent means a tenth of the bill whatever was typed before it. In percent unit the rupee
 * field is left as it was.
 */
export function discountTexts(text: string, unit: DiscountUnit, cartTotal: number): DiscountTexts {
  const entry = discountFromEntry(text, unit, cartTotal);
  if (unit === "percent") return { additionalDiscount: twoDecimals(entry.amount) };
  return { additionalDiscount: entry.rupees, percent: entry.percent };
}

/** The profit line under the discount: shown only to those who may see it, and never for 0. */
export function profitLine(
  percent: number,
  { mayAddStaff, showProfit }: { mayAddStaff: boolean; showProfit: boolean },
): string | null {
  if (!mayAddStaff || !showProfit || percent === 0 || !Number.isFinite(percent)) return null;
  return `${percent < 0 ? "Loss:" : "Profit:"} ${Math.abs(percent)} %`;
}

/** The split's cash field starts at the whole total when it is untouched. */
export const startingCashSplit = (cashText: string, total: number): string | null =>
  cashText === "0" ? String(total) : null;

/** Amount fields take digits and "." only, up to a length. */
export const amountText = (text: string, max: number): string => text.replace(/[^0-9.]/g, "").slice(0, max);

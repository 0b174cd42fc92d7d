import { removeZeroAfterDecimalInNum } from "../../../../utils/number-format";

/** A plain amount: digits with at most one point, nothing else ("12abc", "-3", "1e3" and "." are not amounts). */
const AMOUNT = /^(\d+(\.\d*)?|\.\d+)$/;

/** The typed amount of a stock change as a number; undefined when the text is no plain, unsigned amount. */
export function parseStockAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!AMOUNT.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

const decimalsOf = (value: number) => {
  const text = String(value);
  return text.includes(".") ? text.length - text.indexOf(".") - 1 : 0;
};

/**
 * The stock after a change: current + amount, or current − amount when stock is taken off. Not
 * bounded below, so taking off more than there is leaves a negative stock. Rounded to the
 * decimals of the two numbers, so 0.1 + 0.2 is 0.3 as a person would count it.
 */
export function newStock(current: number, amount: number, increase: boolean): number {
  const places = Math.min(Math.max(decimalsOf(current), decimalsOf(amount)), 20);
  const value = Number((increase ? current + amount : current - amount).toFixed(places));
  return Object.is(value, -0) ? 0 : value;
}

/** The stock as the stock control shows it: 12 for 12.0, 2.5 for 2.50, at most two decimals. */
export function stockLabel(quantity: number): string {
  const value = removeZeroAfterDecimalInNum(quantity);
  return String(Object.is(value, -0) ? 0 : value);
}

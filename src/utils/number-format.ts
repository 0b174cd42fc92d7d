import { realText } from "../protocol/real-text";

export { realText };
/** A number rounded by its fixed-point text, as every stored money figure is (10 stays 10). */
export function roundTo(value: number, decimals: number): number {
  return Number(value.toFixed(decimals));
}

/** No decimals for a whole number, else the given number of them. */
export function removeDecimalZeroFormat(value: number, decimals = 2): string {
  return value.toFixed(value % 1 === 0 ? 0 : decimals);
}

/** removeDecimalZeroFormat read back as a number. */
export function removeZeroAfterDecimalInNum(value: number, decimals = 2): number {
  return Number(removeDecimalZeroFormat(value, decimals));
}

/** A whole number rounded to no decimals, any other to two. */
export function removeZeroAfterDecimalInDouble(value: number): number {
  return roundTo(value, realText(value).endsWith(".0") ? 0 : 2);
}

/** No decimals for a whole number, else exactly three (quantities of loose goods). */
export function removeZeroesForIntAndAddZeroesForDecimal(value: number): string {
  return value.toFixed(value % 1 === 0 ? 0 : 3);
}

export function setPrecision(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

/** The first character upper-cased, the rest lower-cased. */
export function capitalize(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return "";
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length).toLowerCase();
}

/** The text helpers under their shared name. */
export const StringExtension = { capitalize } as const;

/**
 * A number's text with exactly `upto` decimals once it has at least `upto` − 1 of them; shorter
 * texts stand as they are (47.5 stays 47.5, 47.25 becomes 47.250 with the default 3).
 */
export function minified(text: string, { upto = 3 }: { upto?: number } = {}): string {
  const point = text.indexOf(".");
  if (point < 0 || text.length - point - 1 < upto - 1) return text;
  const value = Number(text);
  return Number.isFinite(value) ? value.toFixed(upto) : text;
}

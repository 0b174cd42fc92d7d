/** A number rounded by its fixed-point text, as every stored money figure is (10 stays 10). */
export function roundTo(value: number, decimals: number): number {
  return Number(value.toFixed(decimals));
}

/**
 * The text of a real as the records store it: a whole number keeps ".0" ("150.0", "0.0"),
 * any other its shortest form ("12.5").
 */
export function realText(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return Number.isInteger(value) && !text.includes("e") ? `${text}.0` : text;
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

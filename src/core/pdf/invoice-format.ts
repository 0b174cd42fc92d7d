import { format } from "date-fns";
import { realText } from "../../protocol/real-text";

/** How a field is declared in the domain model: JSON cannot tell 250 from 250.0, the model can. */
export type NumberKind = "int" | "real";

/** Rounded to two decimals and always written with two: 12 gives 12.00. */
export function twoDecimals(value: number): string {
  return (Math.round((value + Number.EPSILON) * 100) / 100).toFixed(2);
}

/** No decimals when the value is whole, else exactly two: 12 gives 12, 12.5 gives 12.50. */
export function trimmed(value: number): string {
  return value % 1 === 0 ? value.toFixed(0) : twoDecimals(value);
}

/** The trimmed form read back and written again: 12.5 gives 12.5, 2.999 gives 3.0. */
export function shortForm(value: number): string {
  const text = trimmed(value);
  return text.includes(".") ? realText(Number(text)) : text;
}

/** The shortest text that reads back as the value, always with a digit after the point. */
export function decimalText(value: number): string {
  return realText(value);
}

/** An integer field without a point, a real field as decimal text: 250, 250.0, 84.75. */
export function plainText(value: number, kind: NumberKind): string {
  return kind === "int" && Number.isInteger(value) ? String(value) : realText(value);
}

/** A real's plain text, with exactly three decimals once it has two or more: 33.33 gives 33.330. */
export function threePlaces(value: number): string {
  const text = realText(value);
  const decimals = text.split(".")[1] ?? "";
  return decimals.length >= 2 ? value.toFixed(3) : text;
}

/** One decimal, always written: 12.5, 25.0. */
export function oneDecimal(value: number): string {
  return (Math.round((value + Number.EPSILON) * 10) / 10).toFixed(1);
}

/** "Rs. " and the two-decimal form. */
export function formatPrice(value: number): string {
  return `Rs. ${twoDecimals(value)}`;
}

/** The date patterns the invoices and receipts write; the hour runs 00 to 23. */
export const invoiceDatePatterns = {
  /** Mar 05, 2024 00:15 */
  invoice: "MMM dd, yyyy HH:mm",
  /** 03/05/2024 00:15 */
  numeric: "MM/dd/yyyy HH:mm",
  /** Thu, Mar 7, '24 */
  short: "EEE, MMM d, ''yy",
  /** 2024/03/07 */
  slashed: "yyyy/MM/dd",
  /** 3:05 PM */
  clock: "h:mm a",
} as const;

export type InvoiceDatePattern = keyof typeof invoiceDatePatterns;

export function formatInvoiceDate(date: Date, pattern: InvoiceDatePattern): string {
  return format(date, invoiceDatePatterns[pattern]);
}

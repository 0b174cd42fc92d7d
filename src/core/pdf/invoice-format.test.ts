/*
 * Pins down the exact text of the invoice number forms and date patterns, one table row per case,
 * so a change in rounding or trailing zeros shows up as a failed row.
 */
import { describe, expect, it } from "vitest";
import {
  decimalText,
  formatInvoiceDate,
  formatPrice,
  oneDecimal,
  plainText,
  shortForm,
  threePlaces,
  trimmed,
  twoDecimals,
  type InvoiceDatePattern,
} from "./invoice-format";

describe("number forms", () => {
  // In shortForm, 2.999 first becomes "3.00" and is then read back as 3, giving "3.0", while a
  // whole 12 has no point and stays "12".
  it.each([
    [twoDecimals, 12, "12.00"],
    [twoDecimals, 0.5, "0.50"],
    [twoDecimals, 1.005, "1.01"], // the stored money rounding, not the binary one
    [trimmed, 12, "12"],
    [trimmed, 12.5, "12.50"],
    [trimmed, 2.999, "3.00"],
    [shortForm, 12, "12"],
    [shortForm, 12.5, "12.5"],
    [shortForm, 12.3456, "12.35"],
    [shortForm, 2.999, "3.0"],
    [decimalText, 40, "40.0"],
    [decimalText, 12.35, "12.35"],
    [threePlaces, 33.33, "33.330"],
    [threePlaces, 150, "150.0"],
    [threePlaces, 99.5, "99.5"],
    [oneDecimal, 12.5, "12.5"],
    [oneDecimal, 25, "25.0"],
    [formatPrice, 12.5, "Rs. 12.50"],
  ])("%o of %d is %s", (form, value, text) => {
    expect((form as (v: number) => string)(value)).toBe(text);
  });

  // The int kind drops the point only for whole values, so 84.75 keeps its decimals under either
  // kind.
  it.each([
    [250, "int", "250"],
    [250, "real", "250.0"],
    [84.75, "real", "84.75"],
    [84.75, "int", "84.75"],
  ] as const)("plain text of %d held as %s is %s", (value, kind, text) => {
    expect(plainText(value, kind)).toBe(text);
  });
});

describe("invoice dates", () => {
  // Months count from zero, so 2 is March. Dates are built and formatted in local time, which
  // keeps the expected text the same in any time zone.
  const afterMidnight = new Date(2024, 2, 5, 0, 15);
  const afternoon = new Date(2024, 2, 7, 15, 5);
  it.each([
    [afterMidnight, "invoice", "Mar 05, 2024 00:15"], // the hour after midnight is 00, never 24
    [afternoon, "invoice", "Mar 07, 2024 15:05"],
    [afterMidnight, "numeric", "03/05/2024 00:15"],
    [afternoon, "short", "Thu, Mar 7, '24"],
    [afternoon, "slashed", "2024/03/07"],
    [afternoon, "clock", "3:05 PM"],
  ] as [Date, InvoiceDatePattern, string][])("%s as %s is %s", (date, pattern, text) => {
    expect(formatInvoiceDate(date, pattern)).toBe(text);
  });
});

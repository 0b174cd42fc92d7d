/*
 * Tables of typed texts pin what the online-store form accepts, which message or number each text
 * gives, and the order of the delivery choices.
 */
import { describe, expect, it } from "vitest";
import { DELIVERY_TIMES, decimalOf, shopNumberError, wholeOf } from "./online-store-form";

describe("the online-store form", () => {
  // The digits are counted after the text is read as a number: "0987654321" becomes 987654321,
  // nine digits, so one is missing.
  it.each([
    ["98765", "5 Digits are missing"],
    ["98765abc12", "Should be a valid phone number"],
    ["0987654321", "1 Digits are missing"],
    ["9876543210", null],
    ["", "Should be a valid phone number"],
  ])("checks the shop number %j", (text, error) => {
    expect(shopNumberError(text)).toBe(error);
  });

  it("offers the delivery times in order, hours below 6", () => {
    expect(DELIVERY_TIMES.map((choice) => [choice.value, choice.label])).toEqual([
      [15, "15 minutes"],
      [30, "30 minutes"],
      [1, "1 hour"],
      [2, "2 hours"],
      [3, "3 hours"],
      [4, "4 hours"],
    ]);
  });

  // Undefined, rather than 0, marks a text that must leave the edited amount alone.
  it.each([
    ["40", 40, 40],
    ["12.5", 12.5, undefined],
    ["", undefined, undefined],
    [".", undefined, undefined],
    ["abc", undefined, undefined],
  ])("reads %j as the decimal %s and the whole number %s", (text, decimal, whole) => {
    expect([decimalOf(text), wholeOf(text)]).toEqual([decimal, whole]);
  });
});

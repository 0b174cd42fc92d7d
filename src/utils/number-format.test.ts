/*
 * Pins down how numbers become text and how those texts read back as rounded numbers, then how a
 * word is capitalised. The cases centre on whole numbers against fractions, since most of the
 * helpers choose their decimals by that difference.
 */
import { describe, expect, it } from "vitest";
import {
  StringExtension,
  capitalize,
  realText,
  removeDecimalZeroFormat,
  removeZeroAfterDecimalInDouble,
  removeZeroAfterDecimalInNum,
  removeZeroesForIntAndAddZeroesForDecimal,
  roundTo,
  setPrecision,
} from "./number-format";

describe("number texts", () => {
  // A whole number keeps a ".0" and negative zero its sign, whereas the exponent form 1e+21 gets
  // no suffix.
  it.each([
    [150, "150.0"],
    [0, "0.0"],
    [-0, "-0.0"],
    [12.5, "12.5"],
    [-3, "-3.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
  ])("realText of %s is %s", (value, text) => {
    expect(realText(value)).toBe(text);
  });

  // −7 % 1 is −0, which still equals 0, so negative whole numbers lose their decimals too. A
  // fraction is padded as well as rounded: 5.2 with three decimals is "5.200".
  it.each([
    [5, 2, "5"],
    [5.25, 2, "5.25"],
    [5.256, 2, "5.26"],
    [5.2, 3, "5.200"],
    [-7, 2, "-7"],
  ])("removeDecimalZeroFormat of %s with %i decimals is %s", (value, decimals, text) => {
    expect(removeDecimalZeroFormat(value, decimals)).toBe(text);
  });

  it("reads the trimmed texts back as numbers", () => {
    expect(removeZeroAfterDecimalInNum(5.256)).toBe(5.26);
    expect(removeZeroAfterDecimalInNum(5)).toBe(5);
    expect(removeZeroAfterDecimalInDouble(12)).toBe(12);
    expect(removeZeroAfterDecimalInDouble(12.345)).toBe(12.35);
  });

  it("writes fixed decimals", () => {
    expect(removeZeroesForIntAndAddZeroesForDecimal(2.5)).toBe("2.500");
    expect(removeZeroesForIntAndAddZeroesForDecimal(2)).toBe("2");
    expect(setPrecision(3, 2)).toBe("3.00");
    expect(roundTo(30.508474, 2)).toBe(30.51);
    expect(roundTo(1.005, 2)).toBe(1); // the exact stored value is just below 1.005
  });
});

describe("capitalize", () => {
  it.each([
    ["rAMESH kumar", "Ramesh kumar"],
    ["SUGAR", "Sugar"],
    ["a", "A"],
    ["", ""],
  ])("%s becomes %s", (text, expected) => {
    expect(capitalize(text)).toBe(expected);
    // The shared-name object must give the same result as the plain function.
    expect(StringExtension.capitalize(text)).toBe(expected);
  });
});

/*
 * Runs typed edits through the amount filter as pairs of old and new field values, checking both
 * the text kept and where the cursor ends up.
 */
import { describe, expect, it } from "vitest";
import { DecimalTextInputFormatter, filterDecimalInput, withoutLeadingZeros } from "./decimal-input-filter";
import type { TextEditValue } from "./decimal-input-filter";

/**
 * Places the cursor at the end with nothing selected, as after ordinary typing.
 */
const at = (text: string): TextEditValue => ({ text, selectionStart: text.length, selectionEnd: text.length });

describe("filterDecimalInput", () => {
  // Everything after the first point counts towards the limit of two, further points included:
  // "1.2." has two characters there and passes, "1.2.3" has three and is refused.
  it.each([
    ["12.34", "12.345", "12.34"], // a third decimal is refused
    ["12", "12.", "12."], // a number ending in "." is accepted
    ["", ".", "0."],
    ["12.3", "12.34", "12.34"],
    ["1.2", "1.2.", "1.2."], // only the part after the first point counts
    ["1.2", "1.2.3", "1.2"],
    ["12", "12a", "12a"], // other characters are left to the field
    ["0", "07", "7"], // a digit typed after the field's 0 replaces it
    ["0.0", "0.05", "0.05"],
  ])("%s edited to %s keeps %s", (before, after, kept) => {
    expect(filterDecimalInput(at(before), at(after)).text).toBe(kept);
  });

  it("puts the cursor after 0. and keeps the old selection on a refusal", () => {
    expect(filterDecimalInput(at(""), at("."))).toEqual({ text: "0.", selectionStart: 2, selectionEnd: 2 });
    const old = { text: "1.25", selectionStart: 1, selectionEnd: 1 };
    // A refusal returns the old value object itself, hence the identity check; 19.25 has two
    // decimals where one is allowed.
    expect(filterDecimalInput(old, at("19.25"), 1)).toBe(old);
  });

  it("moves the cursor back with the zeros it drops", () => {
    // Two zeros are cut from "0050", so the cursor moves from 3 to 1 and stays just after the 5.
    expect(filterDecimalInput(at("0"), { text: "0050", selectionStart: 3, selectionEnd: 3 })).toEqual({
      text: "50",
      selectionStart: 1,
      selectionEnd: 1,
    });
  });

  it("fixes the range once for a field", () => {
    const filter = DecimalTextInputFormatter(3);
    expect(filter(at("1.23"), at("1.234")).text).toBe("1.234");
    expect(filter(at("1.234"), at("1.2345")).text).toBe("1.234");
  });
});

describe("withoutLeadingZeros", () => {
  // A zero is dropped only while a digit follows it, so "000" keeps its last zero and "0.5" is
  // unchanged.
  it.each([
    ["07", "7"],
    ["05000", "5000"],
    ["000", "0"],
    ["0", "0"],
    ["0.5", "0.5"],
    ["00.5", "0.5"],
    [".5", ".5"],
    ["100", "100"],
    ["", ""],
  ])("%s reads %s", (typed, kept) => {
    expect(withoutLeadingZeros(typed)).toBe(kept);
  });
});

import { describe, expect, it } from "vitest";
import { DecimalTextInputFormatter, filterDecimalInput } from "./decimal-input-filter";
import type { TextEditValue } from "./decimal-input-filter";

const at = (text: string): TextEditValue => ({ text, selectionStart: text.length, selectionEnd: text.length });

describe("filterDecimalInput", () => {
  it.each([
    ["12.34", "12.345", "12.34"], // a third decimal is refused
    ["12", "12.", "12."], // a number ending in "." is accepted
    ["", ".", "0."],
    ["12.3", "12.34", "12.34"],
    ["1.2", "1.2.", "1.2."], // only the part after the first point counts
    ["1.2", "1.2.3", "1.2"],
    ["12", "12a", "12a"], // other characters are left to the field
  ])("%s edited to %s keeps %s", (before, after, kept) => {
    expect(filterDecimalInput(at(before), at(after)).text).toBe(kept);
  });

  it("puts the cursor after 0. and keeps the old selection on a refusal", () => {
    expect(filterDecimalInput(at(""), at("."))).toEqual({ text: "0.", selectionStart: 2, selectionEnd: 2 });
    const old = { text: "1.25", selectionStart: 1, selectionEnd: 1 };
    expect(filterDecimalInput(old, at("19.25"), 1)).toBe(old);
  });

  it("fixes the range once for a field", () => {
    const filter = DecimalTextInputFormatter(3);
    expect(filter(at("1.23"), at("1.234")).text).toBe("1.234");
    expect(filter(at("1.234"), at("1.2345")).text).toBe("1.234");
  });
});

/*
 * Checks how one typed text splits into the search text, the picked quantity and what Enter
 * submits, and that a code stays a string.
 */
import { describe, expect, it } from "vitest";
import { cutCode, quantityOf, searchTextOf, submissionOf } from "./search-input";

describe("name#quantity input", () => {
  // In a#b#4 the search text ends at the first hash and the quantity starts after the last, so b
  // belongs to neither. A missing or unreadable quantity is null when picking but 1 when
  // submitting.
  it.each([
    ["rice#2", "rice", 2, { code: "rice", quantity: 2 }],
    ["a#b#4", "a", 4, { code: "a", quantity: 4 }],
    ["rice#x", "rice", null, { code: "rice", quantity: 1 }],
    ["rice#", "rice", null, { code: "rice", quantity: 1 }],
    ["rice", "rice", null, { code: "rice", quantity: 1 }],
    ["8901234567890#3", "8901234567890", 3, { code: "8901234567890", quantity: 3 }],
    ["sugar#1.5", "sugar", 1.5, { code: "sugar", quantity: 1.5 }],
    ["#5", "", 5, { code: "", quantity: 5 }],
    ["dal#0x10", "dal", null, { code: "dal", quantity: 1 }], // not read as hexadecimal 16
  ])("%s searches %j, picks with %j, submits %j", (text, search, pick, submit) => {
    expect(searchTextOf(text)).toBe(search);
    expect(quantityOf(text)).toBe(pick);
    expect(submissionOf(text)).toEqual(submit);
  });

  // Read as a number, 0012345 would lose its zeros; -1 has no hash, so it passes unchanged.
  it.each([
    ["0012345#5", "0012345"], // leading zeros kept
    ["8901234567890", "8901234567890"],
    ["-1", "-1"],
  ])("a scanned %s is looked up as %s", (code, wanted) => {
    expect(cutCode(code)).toBe(wanted);
  });
});

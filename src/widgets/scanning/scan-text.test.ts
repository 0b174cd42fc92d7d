/*
 * Checks that a missing, empty or non-numeric quantity counts as 1, and that text between the
 * first and last "#" is dropped.
 */
import { describe, expect, it } from "vitest";
import { splitScan } from "./scan-text";

describe("splitScan", () => {
  it.each([
    ["8901234567890", "8901234567890", 1],
    ["8901234567890#3", "8901234567890", 3],
    ["8901234567890#x", "8901234567890", 1],
    ["8901234567890#a#2", "8901234567890", 2],
    ["8901234567890#", "8901234567890", 1],
  ])("%s is %s times %i", (text, code, quantity) => {
    expect(splitScan(text)).toEqual({ code, quantity });
  });
});

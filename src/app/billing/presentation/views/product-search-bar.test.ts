/*
 * Checks when Enter hands typed text on as a scanned code: a numeric code, trimmed, with no list
 * shown. The "12345" case shows that digits alone aren't enough.
 */
import { describe, expect, it } from "vitest";
import { codeOnEnter } from "./product-search-bar";

describe("Enter in the wide bill's search", () => {
  it.each([
    ["a code typed, no list yet", "8901058000070", false, "8901058000070"],
    ["a code with spaces around it", " 8901058000070 ", false, "8901058000070"],
    ["a code whose list shows", "8901058000070", true, null],
    ["a name, no list yet", "maggi", false, null],
    ["a short number", "12345", false, null],
  ])("%s", (_name, text, listShown, expected) => {
    expect(codeOnEnter(text, listShown)).toBe(expected);
  });
});

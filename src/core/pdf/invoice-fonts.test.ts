/*
 * Checks which face a document is set in and how mixed-script text is cut into font runs, using
 * tables of inputs and expected results.
 */
import { describe, expect, it } from "vitest";
import { documentFont, scriptRuns } from "./invoice-fonts";
import type { SizeKey } from "./invoice-layout";

describe("documentFont", () => {
  // Template values count from zero, so 3 means template 4; the a4 row with the same value shows
  // that the paper matters too.
  it.each([
    ["a4", 1, 0, "Merchant"],
    ["a4", 0, 0, "Receipt"],
    ["a5", 1, 5, "Merchant"],
    ["3_inch", 1, 0, "Merchant"],
    ["3_inch", 1, 2, "Merchant"],
    ["3_inch", 1, 3, "Receipt"], // roll template 4 always uses the receipt face
    ["2_inch", 0, 1, "Receipt"],
    ["a4", 1, 3, "Merchant"], // only on rolls does template value 3 choose the face
  ] as [SizeKey, number, number, string][])("%s, font %i, template %i: %s", (size, font, template, family) => {
    expect(documentFont(size, font, template)).toBe(family);
  });
});

describe("scriptRuns", () => {
  // A space counts as Latin, so it opens the Latin run after Devanagari but closes the one before
  // Gujarati. Empty text gives no runs at all.
  it.each([
    ["Sugar 1 kg", [["Sugar 1 kg", "Merchant"]]],
    ["Café", [["Café", "Merchant"]]],
    ["चीनी", [["चीनी", "NotoDevanagari"]]],
    [
      "चीनी Sugar",
      [
        ["चीनी", "NotoDevanagari"],
        [" Sugar", "Merchant"],
      ],
    ],
    [
      "Tea ખાંડ 500",
      [
        ["Tea ", "Merchant"],
        ["ખાંડ", "NotoGujarati"],
        [" 500", "Merchant"],
      ],
    ],
    [
      "சர்க்கரை-1",
      [
        ["சர்க்கரை", "NotoTamil"],
        ["-1", "Merchant"],
      ],
    ],
    ["क्‍ष", [["क्‍ष", "NotoDevanagari"]]], // the joiner stays inside its run
    ["", []],
  ])("%s", (text, runs) => {
    expect(scriptRuns(text, "Merchant").map((run) => [run.text, run.font])).toEqual(runs);
  });
});

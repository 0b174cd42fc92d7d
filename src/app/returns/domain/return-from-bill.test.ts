/*
 * Checks which typed texts `billNumberOf` accepts: digits above 0, spaces and a leading "#"
 * stripped; signs, decimals and exponents give undefined.
 */
import { describe, expect, it } from "vitest";
import { billNumberOf } from "./return-from-bill";

describe("billNumberOf", () => {
  it.each([
    ["21", 21],
    [" #21 ", 21],
    ["# 5", 5],
    ["0", undefined],
    ["-3", undefined],
    ["2.5", undefined],
    ["1e3", undefined],
    ["", undefined],
    ["abc", undefined],
  ])("%j reads as %s", (text, expected) => {
    expect(billNumberOf(text)).toBe(expected);
  });
});

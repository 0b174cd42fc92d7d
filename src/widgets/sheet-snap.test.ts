/*
 * Checks where a released sheet comes to rest and which curve takes it there. From 0.68 a still
 * release goes to the nearest height, 0.7, while velocity -2 counts as a fling down to 0.2.
 */
import { describe, expect, it } from "vitest";
import { sheetSnapEasing, sheetSnapTarget } from "./sheet-snap";

describe("sheetSnapTarget", () => {
  it.each([
    [0.68, 0, 0.7],
    [0.4, 0, 0.2],
    [0.9, 0, 1],
    [0.05, 0, 0.2],
    [0.72, 2, 1], // flung up
    [0.68, -2, 0.2], // flung down
    [1, 2, 1],
    [0.2, -2, 0.2],
  ])("released at %f with velocity %f rests at %f", (fraction, velocity, target) => {
    expect(sheetSnapTarget(fraction, velocity)).toBe(target);
  });

  it("uses the ease-in curve only towards full height", () => {
    expect(sheetSnapEasing(1)).toContain("0.7, 0, 0.84, 0");
    expect(sheetSnapEasing(0.2)).toContain("0.16, 1, 0.3, 1");
  });
});

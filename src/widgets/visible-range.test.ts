import { describe, expect, it } from "vitest";
import { visibleRange } from "./visible-range";

describe("visibleRange", () => {
  it.each([
    [0, 800, 100, 50_000, 2, { start: 0, end: 10 }], // the top: nothing before the first row
    [10_000, 800, 100, 50_000, 2, { start: 98, end: 110 }],
    [4_999_200, 800, 100, 50_000, 2, { start: 49_990, end: 50_000 }], // the bottom is clamped
    [0, 800, 100, 3, 2, { start: 0, end: 3 }], // fewer rows than the window
    [0, 800, 100, 0, 2, { start: 0, end: 0 }],
    [-40, 800, 100, 50, 0, { start: 0, end: 8 }], // overscroll bounce above the top
    [9_999_999, 800, 100, 50, 2, { start: 50, end: 50 }], // a stale scroll past a list that shrank
  ])("top %i, window %i, rows of %i, %i rows", (top, height, row, count, overscan, range) => {
    expect(visibleRange(top, height, row, count, overscan)).toEqual(range);
  });
});

/*
 * Pins the layout and highlight arithmetic of the bill-mode list using plain product arrays, with
 * nothing rendered. Products are told apart by `localId` alone: a number counts as stock and null
 * as master catalogue. Titles repeat the ids, so the expected orders can be read directly.
 */
import { describe, expect, it } from "vitest";
import { product } from "../../data/local-database.test-support";
import { billModeRows, clampHighlight, highlightDown, highlightUp, shownOrder, visibleRowCount } from "./result-rows";

const stock = (id: string) => product(id, { localId: 1, title: id });
const master = (id: string) => product(id, { localId: null, title: id });
/**
 * Flattens rows to strings, with headings in brackets, so one comparison checks headings, grouping
 * and order together.
 */
const texts = (rows: ReturnType<typeof billModeRows>) =>
  rows.map((row) => (row.kind === "heading" ? `[${row.text}]` : row.product.title));

describe("the bill-mode result rows", () => {
  it("puts the stock first under My stock, then the master catalogue under Add to stock", () => {
    const results = [master("m1"), stock("s1"), master("m2"), stock("s2")];
    expect(texts(billModeRows(results))).toEqual(["[My stock]", "s1", "s2", "[Add to stock]", "m1", "m2"]);
    expect(shownOrder(results).map((p) => p.title)).toEqual(["s1", "s2", "m1", "m2"]);
  });

  it.each([
    [[master("m1")], ["[Add to stock]", "m1"]],
    [[stock("s1")], ["[My stock]", "s1"]],
    [[], []],
  ])("shows only the headings it needs", (results, expected) => {
    expect(texts(billModeRows(results))).toEqual(expected);
  });
});

describe("the highlight", () => {
  it("wraps from the last row to the first without scrolling; nothing on the first going up", () => {
    expect(highlightDown(2, 3, 5)).toEqual({ index: 0, scroll: false });
    expect(highlightUp(0)).toEqual({ index: 0, scroll: false });
  });

  // With two visible rows, index 1 still fits and index 2 is the first that must scroll.
  it("scrolls down past the visible rows and up above the second row", () => {
    expect(highlightDown(0, 10, 2)).toEqual({ index: 1, scroll: false });
    expect(highlightDown(1, 10, 2)).toEqual({ index: 2, scroll: true });
    expect(highlightUp(3)).toEqual({ index: 2, scroll: true });
    expect(highlightUp(2)).toEqual({ index: 1, scroll: false });
  });

  it("goes back to the first row when a new search returns fewer rows", () => {
    expect(clampHighlight(4, 2)).toBe(0);
    expect(clampHighlight(1, 2)).toBe(1);
  });

  // (800 - 310) / 120 is 4.08 and (915 - 310) / 140 is 4.32, both floored to 4. A window lower
  // than 310 goes negative: -10 / 120 floors to -1, not 0.
  it.each([
    [800, 120, 4],
    [915, 140, 4],
    [300, 120, -1],
  ])("a window %i high holds %i-high rows: %i", (height, row, expected) => {
    expect(visibleRowCount(height, row)).toBe(expected);
  });
});

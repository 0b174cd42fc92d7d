/*
 * Checks the days each preset covers and the header text for them. Ranges are compared through
 * `dayWindow`, which turns a range into a first midnight and the midnight after its last day, so
 * `until` is itself outside the range.
 */
import { describe, expect, it } from "vitest";
import { at } from "../../../core/local-database/access/access-fixtures.test-support";
import { dayWindow } from "../../../utils/day-window";
import { presetRange, rangeHeader, yearRange, type RangePreset } from "./return-ranges";

// A Wednesday afternoon, early in a month.
const now = at(2026, 12, 2, 15, 40);

describe("the returns list's ranges", () => {
  // "Last 7 Days" goes back seven days from today's midnight and takes in today as well, so 25
  // November to 2 December is eight dates.
  it.each([
    [1, at(2026, 12, 2), at(2026, 12, 3), "Today ", "(2026-12-02)"],
    [2, at(2026, 11, 30), at(2026, 12, 3), "This Week ", "(2026-11-30 to 2026-12-02)"],
    [3, at(2026, 12, 1), at(2026, 12, 3), "This Month", "(2026-12-01 to 2026-12-02)"],
    [4, at(2026, 11, 25), at(2026, 12, 3), "Last 7 Days", "(2026-11-25 to 2026-12-02)"],
    [5, at(2026, 11, 2), at(2026, 12, 3), "Last 30 Days", "(2026-11-02 to 2026-12-02)"],
    [6, at(2006, 12, 2), at(2026, 12, 3), "All Time", ""],
  ] as const)("preset %i reads from %s up to %s, left out", (preset, from, until, label, dates) => {
    const range = presetRange(preset as RangePreset, now)!;
    expect(dayWindow(range.start, range.end)).toEqual({ from, until });
    expect(rangeHeader(preset, range)).toEqual({ label, dates });
  });

  it("keeps a custom range to the dates picked, through the end date's whole day", () => {
    expect(presetRange(7, now)).toBeNull();
    const picked = { start: at(2026, 11, 10), end: at(2026, 11, 12) };
    expect(dayWindow(picked.start, picked.end)).toEqual({ from: at(2026, 11, 10), until: at(2026, 11, 13) });
    expect(rangeHeader(7, picked)).toEqual({ label: "Custom", dates: "(2026-11-10 to 2026-11-12)" });
  });

  // The year's range ends on 31 December, and the window's end then falls on 1 January of the next
  // year.
  it("narrows all time to one calendar year", () => {
    const year = yearRange(2023);
    expect(dayWindow(year.start, year.end)).toEqual({ from: at(2023, 1, 1), until: at(2024, 1, 1) });
  });

  // `getDay()` is 0 on a Sunday, so (0 + 6) % 7 steps back six days, from 6 December to 30
  // November.
  it("takes a Sunday into the week that began on Monday", () => {
    expect(presetRange(2, at(2026, 12, 6, 9))!.start).toEqual(at(2026, 11, 30));
  });
});

/*
 * Pins the report's opening range, the widening of picked days to their full length, and the
 * messages that refuse a picked end.
 */
import { describe, expect, it } from "vitest";
import { openingRange, pickedEnd, pickedEndProblem, pickedStart } from "./report-range";

const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);

describe("ledger report ranges", () => {
  // Five past midnight on the 1st gives a range of just five minutes, not last month.
  it("open on this month up to now", () => {
    expect(openingRange(at(2026, 12, 1, 0, 5))).toEqual({ start: at(2026, 12, 1), end: at(2026, 12, 1, 0, 5) });
  });

  it("a picked day counts from 00:00 to 23:59:59.999, so one day as start and end is that whole day", () => {
    const day = at(2026, 12, 17, 15, 42);
    expect([pickedStart(day), pickedEnd(day)]).toEqual([at(2026, 12, 17), at(2026, 12, 17, 23, 59, 59, 999)]);
  });

  // The second row's end falls one millisecond before its start; the third shows that a single day
  // is a valid range.
  it.each([
    [undefined, at(2026, 12, 17), "Select start date first"],
    [at(2026, 12, 18), pickedEnd(at(2026, 12, 17)), "Start Date should be less than End Date"],
    [at(2026, 12, 17), pickedEnd(at(2026, 12, 17)), null],
  ])("start %s, end %s: %s", (start, end, problem) => {
    expect(pickedEndProblem(start, end)).toBe(problem);
  });
});

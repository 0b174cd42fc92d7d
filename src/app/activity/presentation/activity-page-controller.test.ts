/*
 * Checks how a chosen report period becomes the millisecond range the activity log is read by.
 * Fixed dates stand in for the clock, and expected bounds are local midnights, with the end bound
 * on the day after the last one.
 */
import { describe, expect, it } from "vitest";
import { periodOf } from "../../../widgets/report-grid/report-periods";
import { activityRange } from "./activity-page-controller";

const tenth = new Date(2025, 2, 10, 15, 45); // a Monday
const first = new Date(2025, 2, 1, 9, 0);

describe("activityRange", () => {
  it.each([
    [1, tenth, new Date(2025, 2, 10), new Date(2025, 2, 11)],
    [2, new Date(2025, 2, 13, 9), new Date(2025, 2, 10), new Date(2025, 2, 14)], // from Monday
    [3, first, new Date(2025, 2, 1), new Date(2025, 2, 2)], // this month picked on the 1st
    [4, tenth, new Date(2025, 2, 3), new Date(2025, 2, 11)],
    [5, tenth, new Date(2025, 1, 8), new Date(2025, 2, 11)],
  ])("period %i picked at %s spans %s to %s", (radioValue, now, from, to) => {
    const period = periodOf(radioValue, now, { start: now, end: now });
    expect(activityRange(period)).toEqual({ from: from.getTime(), to: to.getTime() });
  });

  it("reads all time without a range, and a custom period by its whole days", () => {
    expect(activityRange(periodOf(6, tenth, { start: tenth, end: tenth }))).toBeNull();
    // The two moments are 36 hours apart but touch three calendar days, 27 February to 1 March, so
    // the range runs from midnight of the 27th to midnight of 2 March.
    const custom = { radioValue: 7, start: new Date(2025, 1, 27, 18), end: new Date(2025, 2, 1, 6) };
    expect(activityRange(custom)).toEqual({
      from: new Date(2025, 1, 27).getTime(),
      to: new Date(2025, 2, 2).getTime(),
    });
  });
});

/*
 * Checks how a picked period becomes a millisecond range and a header, and how an activity row
 * gets its text and symbol. The moment of the pick is passed in, so the results do not depend on
 * the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { activityChangeLine, activityIconKind } from "./activity-row-text";
import { boundsOfPeriod, eventsRange, periodDisplayName } from "./activity-periods";

const tenth = new Date(2025, 2, 10, 15, 45); // a Monday
const first = new Date(2025, 2, 1, 9, 0);

describe("activity periods", () => {
  // The upper bound is the midnight after the pick, so a pick on the 10th ends at the 11th. Thirty
  // days back from 10 March 2025 is 8 February, as that February has 28 days.
  it.each([
    [1, tenth, new Date(2025, 2, 10), new Date(2025, 2, 11)],
    [2, new Date(2025, 2, 13, 9), new Date(2025, 2, 10), new Date(2025, 2, 14)], // from Monday
    [3, first, new Date(2025, 2, 1), new Date(2025, 2, 2)], // this month picked on the 1st
    [4, tenth, new Date(2025, 2, 3), new Date(2025, 2, 11)],
    [5, tenth, new Date(2025, 1, 8), new Date(2025, 2, 11)],
  ])("period %i picked at %s spans %s to %s", (radioValue, now, from, to) => {
    expect(eventsRange(boundsOfPeriod(radioValue, now), now)).toEqual({ from: from.getTime(), to: to.getTime() });
  });

  it("has no range for all time and counts a missing bound as now", () => {
    expect(eventsRange(boundsOfPeriod(6, tenth))).toBeNull();
    // Only the end is missing, so it becomes the 10th at 15:45 and is then moved to the following
    // midnight.
    expect(eventsRange({ start: new Date(2025, 2, 1), end: null }, tenth)).toEqual({
      from: new Date(2025, 2, 1).getTime(),
      to: new Date(2025, 2, 11).getTime(),
    });
  });

  // The header names the end day itself, the 10th, although the range runs to midnight of the
  // 11th. Number 9 matches no period and gives "NA".
  it.each([
    [1, "Today ", "(2025-03-10)"],
    [4, "Last 7 Days", "(2025-03-03 to 2025-03-10)"],
    [6, "All Time", ""],
    [9, "NA", ""],
  ])("header of period %i", (radioValue, label, dates) => {
    expect(periodDisplayName(radioValue, boundsOfPeriod(radioValue, tenth))).toEqual({ label, dates });
  });
});

describe("activity rows", () => {
  it.each([
    ["Opening Stock :", "", 0, 10, "Opening Stock : 10 pc. "],
    ["Sale :", "", 3, 7, "Sale : 3 pc."],
    ["Restock :", "Kg", 0, 2.5, "Restock : 2.5 Kg"],
    ["Damaged :", "Kg", 4, 6, "Damaged : 4 Kg"],
  ])("%s with unit %j, %d and %d reads %j", (title, weight, beforeQuantity, afterQuantity, line) => {
    expect(activityChangeLine({ title, weight, beforeQuantity, afterQuantity })).toBe(line);
  });

  it.each([
    ["Restock :", "up"],
    ["Gifted :", "down"],
    ["Sale :", "sale"],
    ["Transfer :", "other"],
  ])("%s has the %s symbol", (title, kind) => {
    expect(activityIconKind(title)).toBe(kind);
  });
});

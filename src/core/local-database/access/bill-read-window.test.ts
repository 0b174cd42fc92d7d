/*
 * Checks the date arithmetic that widens a caller's range for bill reads, and the wide default
 * range used without dates. The current time is a fixed value passed in, so no result depends on
 * when the tests run.
 */
import { describe, expect, it } from "vitest";
import { at } from "./access-fixtures.test-support";
import { billReadWindow, defaultWindow } from "./bill-read-window";

const now = at(2026, 12, 21, 14, 30, 15);

describe("billReadWindow", () => {
  it.each([
    ["both today: midnight to now", at(2026, 12, 21, 9), at(2026, 12, 21, 23), false, at(2026, 12, 21), now],
    [
      "one earlier day at midnight: the whole day",
      at(2026, 12, 3),
      at(2026, 12, 3),
      false,
      at(2026, 12, 3),
      at(2026, 12, 3, 23, 59, 59),
    ],
    [
      "one earlier day ending 18:00: a day on from the end",
      at(2026, 12, 3, 8),
      at(2026, 12, 3, 18),
      false,
      at(2026, 12, 3, 8),
      at(2026, 12, 4, 17, 59, 59),
    ],
    [
      "a span of days: to the end day's last second",
      at(2026, 12, 1),
      at(2026, 12, 5, 10),
      false,
      at(2026, 12, 1),
      at(2026, 12, 5, 23, 59, 59),
    ],
    ["a span of days, end kept", at(2026, 12, 1), at(2026, 12, 5, 10), true, at(2026, 12, 1), at(2026, 12, 5, 10)],
    [
      "both today, end kept: still midnight to now",
      at(2026, 12, 21, 9),
      at(2026, 12, 21, 9),
      true,
      at(2026, 12, 21),
      now,
    ],
  ])("%s", (_, start, end, keepEnd, from, to) => {
    // Dates are compared to the millisecond, so a span's end must have the 999 milliseconds of
    // endOfDay cleared. The 18:00 case adds 24 hours less one second, giving 17:59:59 on the next
    // day.
    expect(billReadWindow(start, end, now, keepEnd)).toEqual({ from, to });
  });
});

describe("defaultWindow", () => {
  it.each([
    [now, at(2006, 12, 21), at(2026, 12, 26)],
    [at(2026, 12, 29, 8), at(2006, 12, 29), at(2027, 1, 3)], // five days ahead crosses the year
  ])("from %s", (today, from, to) => {
    // Both ends fall on midnight whatever the hour of today: 14:30:15 on 21 December 2026 gives
    // 00:00 on 21 December 2006 and on 26 December 2026.
    expect(defaultWindow(today)).toEqual({ from, to });
  });
});

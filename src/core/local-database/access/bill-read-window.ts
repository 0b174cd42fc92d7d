import { addDays, endOfDay, isSameDay, startOfDay, subYears } from "date-fns";

/** The inclusive span a date-range read of bills and returns filters on. */
export interface DayWindow {
  from: Date;
  to: Date;
}

const DAY_MS = 86_400_000;

/**
 * Widens the caller's start and end: today's range runs from midnight to now (a bill from a clock
 * running ahead stays out), one earlier day runs a full day on from the end, and a span of days
 * runs to the last second of the end day, unless `keepEnd` holds the end where it is.
 */
export function billReadWindow(start: Date, end: Date, now: Date = new Date(), keepEnd = false): DayWindow {
  if (isSameDay(start, end) && isSameDay(end, now)) return { from: startOfDay(now), to: now };
  if (isSameDay(start, end)) return { from: start, to: new Date(end.getTime() + DAY_MS - 1000) };
  if (keepEnd) return { from: start, to: end };
  const last = endOfDay(end);
  last.setMilliseconds(0);
  return { from: start, to: last };
}

/** Twenty years back to five days ahead, both at midnight: "every bill" for a read without dates. */
export function defaultWindow(now: Date = new Date()): DayWindow {
  return { from: startOfDay(subYears(now, 20)), to: startOfDay(addDays(now, 5)) };
}

/** The day window when both ends are given, else the default window. */
export function windowOrDefault(start: Date | undefined, end: Date | undefined, now: Date = new Date()): DayWindow {
  return start && end ? billReadWindow(start, end, now) : defaultWindow(now);
}

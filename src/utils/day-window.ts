import { addDays, startOfDay } from "date-fns";

/** Whole days: from the first one's midnight up to, and not including, the midnight after the last. */
export interface DaySpan {
  from: Date;
  until: Date;
}

/**
 * The days from `start`'s through `end`'s, whatever their times of day. The end is the next
 * midnight and stays out, so a range ending today never reads tomorrow's first second.
 */
export function dayWindow(start: Date, end: Date): DaySpan {
  return { from: startOfDay(start), until: startOfDay(addDays(end, 1)) };
}

// What a report's floor reads of a window the way the app now reads it: its whole days from the kept
// day tables, its ends (parts of days) bill by bill.
import { dayOfSeconds, dayStartSeconds } from "../../src/core/local-database/schema/bill-days";

export interface DaySplit {
  /** The first and last whole day, as the day tables key them. */
  first: number;
  last: number;
  /** The stretches outside them, in seconds, each end included. */
  ends: [number, number][];
}

/** The whole days of the window `from`..`to` (seconds, both included) and its ends. */
export function splitByDays(from: number, to: number): DaySplit {
  const day = dayOfSeconds(from);
  const first = dayStartSeconds(day) === from ? day : day + 1;
  const last = dayOfSeconds(to + 1) - 1;
  const ends: [number, number][] = [];
  if (from < dayStartSeconds(first)) ends.push([from, dayStartSeconds(first) - 1]);
  if (dayStartSeconds(last + 1) <= to) ends.push([dayStartSeconds(last + 1), to]);
  return { first, last, ends };
}

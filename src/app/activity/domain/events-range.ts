import { addDays, startOfDay } from "date-fns";

/** Milliseconds of the `UpdatedAt` range: from the start day's midnight to the midnight ending the end day. */
export interface EventsRange {
  from: number;
  to: number;
}

/** The range of a period's days; the times of day play no part. */
export function eventsRange({ start, end }: { start: Date; end: Date }): EventsRange {
  return { from: startOfDay(start).getTime(), to: startOfDay(addDays(end, 1)).getTime() };
}

import { addDays, format, startOfDay, startOfMonth, startOfWeek, subDays } from "date-fns";

/** The periods of the activity log, by their number in the period sheet. */
export const ActivityPeriods = [
  { value: 1, option: "Today", label: "Today " },
  { value: 2, option: "This Week", label: "This Week " },
  { value: 3, option: "This Month", label: "This Month" },
  { value: 4, option: "Last 7 Days", label: "Last 7 Days" },
  { value: 5, option: "Last 30 Days", label: "Last 30 Days" },
  { value: 6, option: "All Time", label: "All Time" },
  { value: 7, option: "Custom", label: "Custom" },
] as const;

export const CUSTOM_PERIOD = 7;
export const ALL_TIME = 6;

export interface PeriodBounds {
  start: Date | null;
  end: Date | null;
}

/** The start and end a picked period stores, computed from the moment of the pick; Custom keeps none of its own. */
export function boundsOfPeriod(radioValue: number, now: Date): PeriodBounds {
  switch (radioValue) {
    case 1:
      return { start: now, end: now };
    case 2:
      return { start: startOfWeek(now, { weekStartsOn: 1 }), end: now };
    case 3:
      return { start: startOfMonth(now), end: now };
    case 4:
      return { start: startOfDay(subDays(now, 7)), end: now };
    case 5:
      return { start: startOfDay(subDays(now, 30)), end: now };
    default:
      return { start: null, end: null };
  }
}

/** Milliseconds of the `UpdatedAt` range: from the start day's midnight to the midnight ending the end day. */
export interface EventsRange {
  from: number;
  to: number;
}

/** No range at all for "All Time" (neither bound set); a missing single bound counts as now. */
export function eventsRange({ start, end }: PeriodBounds, now: Date = new Date()): EventsRange | null {
  if (start === null && end === null) return null;
  return {
    from: startOfDay(start ?? now).getTime(),
    to: startOfDay(addDays(end ?? now, 1)).getTime(),
  };
}

const day = (date: Date | null): string => (date ? format(date, "yyyy-MM-dd") : "");

/** The header: the period's label and, in grey, its dates. */
export function periodDisplayName(radioValue: number, bounds: PeriodBounds): { label: string; dates: string } {
  const period = ActivityPeriods.find((p) => p.value === radioValue);
  if (!period) return { label: "NA", dates: "" };
  if (radioValue === 1) return { label: period.label, dates: `(${day(bounds.start)})` };
  if (radioValue === ALL_TIME) return { label: period.label, dates: "" };
  return { label: period.label, dates: `(${day(bounds.start)} to ${day(bounds.end)})` };
}

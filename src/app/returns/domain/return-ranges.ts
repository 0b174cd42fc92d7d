import { addDays, format, startOfDay, subDays, subYears } from "date-fns";

/** The date-range choices of the returns list, in the order the filter sheet offers them. */
export const RANGE_PRESETS = [
  { value: 1, label: "Today" },
  { value: 2, label: "This Week" },
  { value: 3, label: "This Month" },
  { value: 4, label: "Last 7 Days" },
  { value: 5, label: "Last 30 Days" },
  { value: 6, label: "All Time" },
  { value: 7, label: "Custom" },
] as const;

export type RangePreset = (typeof RANGE_PRESETS)[number]["value"];
export const CUSTOM_RANGE: RangePreset = 7;
export const ALL_TIME: RangePreset = 6;

/** A range of days: `end` is a moment of the last day it takes in. */
export interface ReturnsRange {
  start: Date;
  end: Date;
}

/** The range a preset sets when it is picked at `now`; a custom range keeps what its dates set. */
export function presetRange(preset: RangePreset, now: Date): ReturnsRange | null {
  const today = startOfDay(now);
  switch (preset) {
    case 1:
      return { start: today, end: now };
    case 2:
      // Monday starts the week.
      return { start: subDays(today, (now.getDay() + 6) % 7), end: now };
    case 3:
      return { start: subDays(today, now.getDate() - 1), end: now };
    case 4:
      return { start: subDays(today, 7), end: now };
    case 5:
      return { start: subDays(today, 30), end: now };
    case 6:
      return { start: subYears(today, 20), end: now };
    case 7:
      return null;
  }
}

/** One calendar year, for "All Time" narrowed to a year. */
export const yearRange = (year: number): ReturnsRange => ({
  start: new Date(year, 0, 1),
  end: addDays(new Date(year + 1, 0, 1), -1),
});

export const presetLabel = (preset: number): string =>
  RANGE_PRESETS.find((entry) => entry.value === preset)?.label ?? "NA";

const day = (date: Date) => format(date, "yyyy-MM-dd");

/** The list's header: the preset's name, then the dates it covers (drawn apart, in grey). */
export function rangeHeader(preset: number, range: ReturnsRange): { label: string; dates: string } {
  switch (preset) {
    case 1:
      return { label: "Today ", dates: `(${day(range.start)})` };
    case 2:
      return { label: "This Week ", dates: `(${day(range.start)} to ${day(range.end)})` };
    case 6:
      return { label: "All Time", dates: "" };
    case 3:
    case 4:
    case 5:
    case 7:
      return { label: presetLabel(preset), dates: `(${day(range.start)} to ${day(range.end)})` };
    default:
      return { label: "NA", dates: "" };
  }
}

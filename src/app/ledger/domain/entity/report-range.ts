import { addDays, addMilliseconds, startOfDay, startOfMonth } from "date-fns";

export interface ReportRange {
  start: Date;
  end: Date;
}

/** The range a ledger report opens on: the first day of this month at 00:00 up to now. */
export function openingRange(now: Date): ReportRange {
  return { start: startOfMonth(now), end: now };
}

/** A picked start counts from the start of its day. */
export const pickedStart = (day: Date): Date => startOfDay(day);

/** A picked end counts to the end of its day, so an entry late on that day is still in the range. */
export const pickedEnd = (day: Date): Date => addMilliseconds(addDays(startOfDay(day), 1), -1);

/** Why a picked end cannot be taken, or null: a start must come first and may not lie after it. */
export function pickedEndProblem(start: Date | undefined, end: Date): string | null {
  if (!start) return "Select start date first";
  if (end.getTime() < start.getTime()) return "Start Date should be less than End Date";
  return null;
}

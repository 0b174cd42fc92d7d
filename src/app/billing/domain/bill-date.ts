import { format } from "date-fns";

/** The bill date as its button shows it, on the 24-hour clock. */
export const billDateText = (date: Date): string => format(date, "d/M/y HH:mm");

/** The first and last days the bill-date picker offers. */
export const BILL_DATE_RANGE = { first: "1900-01-01", last: "2100-01-01" } as const;

/**
 * The bill date after the pickers: a picked day replaces the date at midnight, then a picked
 * time sets its hour and minute. Nothing picked keeps the date as it was.
 */
export function billDateAfterPicks(current: Date, day: string | null, time: string | null): Date {
  let next = new Date(current);
  const parts = day?.match(/^(\d{4})-(\d{2})-(\d{2})$/);
  if (parts) {
    const picked = new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]));
    const inRange = picked >= new Date(1900, 0, 1) && picked <= new Date(2100, 0, 1);
    if (inRange) next = picked;
  }
  const clock = time?.match(/^(\d{2}):(\d{2})$/);
  if (clock) next.setHours(Number(clock[1]), Number(clock[2]), 0, 0);
  return next;
}

/** One picker's answer: the text picked ("yyyy-MM-dd" or "HH:mm"), or null when it was left. */
export type PickStep = (start: string) => Promise<string | null>;

/**
 * The date picker, then the time picker whatever the first answered: the time starts at the
 * clock of the date as it was before either, and each picker left keeps its part.
 */
export async function billDateBySteps(current: Date, pickDay: PickStep, pickTime: PickStep): Promise<Date> {
  const day = await pickDay(format(current, "yyyy-MM-dd"));
  const time = await pickTime(format(current, "HH:mm"));
  return billDateAfterPicks(current, day, time);
}

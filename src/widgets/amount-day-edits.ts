import { withoutLeadingZeros } from "../utils/decimal-input-filter";

/** An amount as typed: a decimal number with at most two digits after the point; a third is refused. */
export function acceptAmountEdit(previous: string, next: string): string {
  return next === "" || /^\d*\.?\d{0,2}$/.test(next) ? withoutLeadingZeros(next) : previous;
}

/** A picked day keeps the time of day of the moment it was picked. */
export function pickedDayNow(day: Date, now: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), now.getHours(), now.getMinutes(), 0, 0);
}

/** The day a date input holds ("2026-12-17"), at the time of picking; none while it is cleared or half typed. */
export function pickedDay(text: string, now: Date): Date | undefined {
  const [y, m, d] = text.split("-").map(Number);
  return y && m && d ? pickedDayNow(new Date(y, m - 1, d), now) : undefined;
}

import { format } from "date-fns";
import { ReadProblem } from "./record-read-error";

/** The written form of a creation time: local time, 24-hour clock. */
export const DATE_TEXT_PATTERN = "yyyy-MM-dd HH:mm:ss";

const DATE_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/;

export function formatDateText(date: Date, pattern = DATE_TEXT_PATTERN): string {
  return format(date, pattern);
}

/**
 * Reads "yyyy-MM-dd HH:mm:ss" with optional fraction, "T" in place of the blank, and an optional
 * zone. Without a zone the time is local. Texts written on the old 12-hour clock carry no AM/PM
 * marker, so they read as the hour they show (03:30 stays 03:30).
 */
export function parseDateText(text: string): Date {
  const m = DATE_TIME.exec(text.trim());
  if (!m) throw new ReadProblem(`is not a date-time text: ${JSON.stringify(text)}`);
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone] = m;
  const ms = Math.floor(Number(`0.${frac || "0"}`) * 1000);
  const parts = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)];
  const [year, month, day, hour, minute, second] = parts;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    throw new ReadProblem(`is not a date-time text: ${JSON.stringify(text)}`);
  }
  if (zone) {
    const offset = zone === "Z" ? 0 : zoneMinutes(zone);
    return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60_000);
  }
  return new Date(year, month - 1, day, hour, minute, second, ms);
}

function zoneMinutes(zone: string): number {
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0"));
}

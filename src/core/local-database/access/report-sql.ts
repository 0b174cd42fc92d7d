import type { SqlValue } from "../driver/sql-driver";
import { orderTable } from "../tables/order-table";
import type { DayWindow } from "./bill-read-window";
import { dayOfSeconds, dayStartSeconds } from "../schema/bill-days";

const c = orderTable.c;

// A cart line's field, for the reports that still read the lines inside the bill's cart.
export const num = (key: string) => `CAST(NULLIF(json_extract("line"."value", '$.${key}'), '') AS REAL)`;
export const txt = (key: string) => `COALESCE(json_extract("line"."value", '$.${key}'), '')`;

/** The whole days (as the day tables key them) a window holds, if any. */
export function wholeDays(window: DayWindow): { first: number; last: number } | undefined {
  const from = Number(c.date.toSql(window.from));
  const to = Number(c.date.toSql(window.to));
  const day = dayOfSeconds(from);
  const first = dayStartSeconds(day) === from ? day : day + 1;
  const last = dayOfSeconds(to + 1) - 1;
  return first <= last ? { first, last } : undefined;
}

// Past this many stretches read bill by bill, the window is read bill by bill whole.
const MOST_SPANS = 24;

/**
 * The stretches of a window read bill by bill beside its whole days: its ends outside them, and the
 * days `alsoDays` among them; undefined when they are too many.
 */
export function billSpans(
  window: DayWindow,
  days: { first: number; last: number },
  alsoDays: number[],
): DayWindow[] | undefined {
  const from = Number(c.date.toSql(window.from));
  const to = Number(c.date.toSql(window.to));
  const spans: [number, number][] = [];
  const add = (start: number, end: number) => {
    const last = spans[spans.length - 1];
    if (last !== undefined && last[1] + 1 >= start) last[1] = Math.max(last[1], end);
    else spans.push([start, end]);
  };
  if (from < dayStartSeconds(days.first)) add(from, dayStartSeconds(days.first) - 1);
  for (const day of [...alsoDays].sort((a, b) => a - b)) add(dayStartSeconds(day), dayStartSeconds(day + 1) - 1);
  if (dayStartSeconds(days.last + 1) <= to) add(dayStartSeconds(days.last + 1), to);
  if (spans.length > MOST_SPANS) return undefined;
  return spans.map(([start, end]) => ({ from: new Date(start * 1000), to: new Date(end * 1000) }));
}

export const n = (value: SqlValue): number => (value === null ? 0 : Number(value));
export const s = (value: SqlValue): string => (value === null ? "" : String(value));
export const maybe = (value: SqlValue): number | undefined => (value === null ? undefined : Number(value));
export const at = (value: SqlValue): Date | undefined => (value === null ? undefined : new Date(Number(value) * 1000));

import { addDays, addMilliseconds, format, startOfDay, startOfMonth, subDays, subYears } from "date-fns";

/** The range options of the expenses filter, by their radio value. */
export const ExpenseRangeOption = {
  today: 1,
  thisWeek: 2,
  thisMonth: 3,
  last7Days: 4,
  last30Days: 5,
  allTime: 6,
  custom: 7,
} as const;
export type ExpenseRangeOption = (typeof ExpenseRangeOption)[keyof typeof ExpenseRangeOption];

export const EXPENSE_RANGE_NAMES: Record<ExpenseRangeOption, string> = {
  1: "Today",
  2: "This Week",
  3: "This Month",
  4: "Last 7 Days",
  5: "Last 30 Days",
  6: "All Time",
  7: "Custom",
};

export interface DateRange {
  start: Date;
  end: Date;
}

/** The last moment of the day: a range ending on a day takes the whole of it, and nothing of the next. */
export const endOfPickedDay = (day: Date): Date => addMilliseconds(addDays(startOfDay(day), 1), -1);

/** The range a preset option stands for, at `now`; the custom option has none of its own. */
export function expenseRange(option: Exclude<ExpenseRangeOption, 7>, now: Date): DateRange {
  const today = startOfDay(now);
  switch (option) {
    case 1:
      return { start: today, end: endOfPickedDay(today) };
    case 2: {
      // Monday is the first day of the week.
      const weekday = (now.getDay() + 6) % 7;
      return { start: subDays(today, weekday), end: now };
    }
    case 3:
      return { start: startOfMonth(now), end: now };
    case 4:
      return { start: subDays(today, 7), end: now };
    case 5:
      return { start: subDays(today, 30), end: now };
    case 6:
      return { start: subYears(today, 20), end: addDays(today, 5) };
  }
}

/** The first range the screen shows: today and the five days ahead. */
export const firstExpenseRange = (now: Date): DateRange => ({
  start: startOfDay(now),
  end: addDays(startOfDay(now), 5),
});

/** The range's label: the option's name, then its dates in grey ("" for all time, and for an unknown option "NA"). */
export function expenseRangeLabel(option: number, range: DateRange): { name: string; dates: string } {
  const day = (date: Date) => format(date, "yyyy-MM-dd");
  const name = EXPENSE_RANGE_NAMES[option as ExpenseRangeOption];
  if (name === undefined) return { name: "NA", dates: "" };
  if (option === ExpenseRangeOption.today) return { name: "Today ", dates: `(${day(range.start)})` };
  if (option === ExpenseRangeOption.allTime) return { name, dates: "" };
  return { name, dates: `(${day(range.start)} to ${day(range.end)})` };
}

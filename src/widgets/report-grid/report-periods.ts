import { addDays, format, startOfDay, startOfMonth, startOfWeek, subDays } from "date-fns";

/** The periods every report offers, by their number in the period sheet. */
export const REPORT_PERIODS = [
  { value: 1, option: "Today", label: "Today " },
  { value: 2, option: "This Week", label: "This Week " },
  { value: 3, option: "This Month", label: "This Month" },
  { value: 4, option: "Last 7 Days", label: "Last 7 Days" },
  { value: 5, option: "Last 30 Days", label: "Last 30 Days" },
  { value: 6, option: "All Time", label: "All Time" },
  { value: 7, option: "Custom", label: "Custom" },
] as const;

export type ReportPeriodValue = (typeof REPORT_PERIODS)[number]["value"];
export const TODAY_PERIOD: ReportPeriodValue = 1;
export const ALL_TIME_PERIOD: ReportPeriodValue = 6;
export const CUSTOM_PERIOD: ReportPeriodValue = 7;
/** The options of a report that reads no further back than a period of days. */
export const PERIODS_WITHOUT_ALL_TIME: readonly ReportPeriodValue[] = [1, 2, 3, 4, 5, 7];

/** A report's period: the option picked and its first and last moments. */
export interface ReportPeriod {
  radioValue: number;
  start: Date;
  end: Date;
}

/** The day `days` on from `now`'s calendar date, at 00:00; a day past the month's end rolls over. */
const dayOn = (now: Date, days: number) => startOfDay(addDays(startOfDay(now), days));

/** The start and end an option sets when it is picked at `now`; Custom keeps those it had. */
export function periodOf(radioValue: number, now: Date, held: { start: Date; end: Date }): ReportPeriod {
  switch (radioValue) {
    case 1:
      return { radioValue, start: now, end: now };
    case 2:
      return { radioValue, start: startOfWeek(now, { weekStartsOn: 1 }), end: now };
    case 3:
      return { radioValue, start: startOfMonth(now), end: now };
    case 4:
      return { radioValue, start: startOfDay(subDays(now, 7)), end: now };
    case 5:
      return { radioValue, start: startOfDay(subDays(now, 30)), end: now };
    case 6: {
      // The same day twenty years back; a 29 February that year has not becomes 1 March.
      const start = new Date(now.getFullYear() - 20, now.getMonth(), now.getDate());
      return { radioValue, start, end: dayOn(now, 5) };
    }
    default:
      return { radioValue, start: held.start, end: held.end };
  }
}

const day = (date: Date) => format(date, "yyyy-MM-dd");

/** The period line: the option's label and, in grey, its dates. */
export function periodDisplayName({ radioValue, start, end }: ReportPeriod): { label: string; dates: string } {
  const period = REPORT_PERIODS.find((entry) => entry.value === radioValue);
  if (period === undefined) return { label: "NA", dates: "" };
  if (radioValue === 1) return { label: period.label, dates: `(${day(start)})` };
  if (radioValue === 6) return { label: period.label, dates: "" };
  return { label: period.label, dates: `(${day(start)} to ${day(end)})` };
}

/*
 * Checks the date range and label behind each numbered expense option, and the arithmetic of
 * expense lines. Ranges are computed from a fixed moment passed in, so results do not depend on
 * the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { ExpenseItemEntity } from "../../../../core/entities/settings/expense-item-entity";
import { endOfPickedDay, expenseRange, expenseRangeLabel, firstExpenseRange } from "./expense-range";
import { itemsTotalText, lineTotal } from "./expense-totals";

// Wednesday 12 March 2025, 15:30 local time.
const NOW = new Date(2025, 2, 12, 15, 30);
/**
 * Takes the month as 1 to 12, whereas Date counts from 0, so at(2025, 3, 12) is 12 March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);

describe("expense ranges", () => {
  // From 12 March, option 4 goes back 7 days to 5 March and option 5 goes back 30 days to 10
  // February. Option 6 reaches 20 years back and five days ahead.
  it.each([
    [1, at(2025, 3, 12), at(2025, 3, 12, 23, 59, 59, 999)], // today ends before tomorrow's midnight
    [2, at(2025, 3, 10), NOW], // from Monday
    [3, at(2025, 3, 1), NOW],
    [4, at(2025, 3, 5), NOW],
    [5, at(2025, 2, 10), NOW],
    [6, at(2005, 3, 12), at(2025, 3, 17)],
  ] as const)("option %i runs from %s to %s", (option, start, end) => {
    expect(expenseRange(option, NOW)).toEqual({ start, end });
  });

  it("starts the week on Monday also on a Sunday", () => {
    // 16 March 2025 is a Sunday, so its week began six days earlier, on the 10th.
    expect(expenseRange(2, at(2025, 3, 16, 9)).start).toEqual(at(2025, 3, 10));
  });

  it("first shows today and the five days ahead", () => {
    expect(firstExpenseRange(NOW)).toEqual({ start: at(2025, 3, 12), end: at(2025, 3, 17) });
  });

  it("a picked end day counts to its last millisecond", () => {
    expect(endOfPickedDay(at(2025, 3, 8, 14))).toEqual(at(2025, 3, 8, 23, 59, 59, 999));
  });

  it.each([
    [1, "Today ", "(2025-03-12)"],
    [2, "This Week", "(2025-03-12 to 2025-03-14)"],
    [5, "Last 30 Days", "(2025-03-12 to 2025-03-14)"],
    [6, "All Time", ""],
    [7, "Custom", "(2025-03-12 to 2025-03-14)"],
    [9, "NA", ""],
  ])("option %i is labelled %j %j", (option, name, dates) => {
    // The dates come from the range passed in, not from the option, and the 23:00 is dropped.
    expect(expenseRangeLabel(option, { start: at(2025, 3, 12), end: at(2025, 3, 14, 23) })).toEqual({ name, dates });
  });
});

describe("expense item totals", () => {
  const line = (quantity: number, rate: number) =>
    new ExpenseItemEntity({ name: "x", quantity, rate, total: lineTotal(String(quantity), String(rate)) });

  it.each([
    ["2 at 50", [line(2, 50)], "100"],
    ["and 1 at 12.5", [line(2, 50), line(1, 12.5)], "112.5"],
    ["no lines", [], "0"],
  ])("%s make %s", (_name, items, text) => {
    expect(itemsTotalText(items)).toBe(text);
  });

  it.each([
    ["2", "50", 100],
    ["two", "50", 0],
    ["", "12.5", 0],
    ["1", "12.5", 12.5],
  ])("quantity %j at rate %j is %d", (quantity, rate, total) => {
    expect(lineTotal(quantity, rate)).toBe(total);
  });
});

/*
 * Checks which typed amounts are kept and which Date a picked day turns into, against a fixed
 * clock.
 */
import { describe, expect, it } from "vitest";
import { acceptAmountEdit, pickedDay, pickedDayNow } from "./amount-day-edits";

/**
 * Months are 1-based here, so 12 means December, although Date counts them from 0.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Month 11 is December. The 10 seconds matter: the expected days have none, so the seconds must be
 * dropped.
 */
const NOW = new Date(2026, 11, 20, 15, 42, 10);

describe("a money entry's amount as typed", () => {
  it.each([
    ["12.3", "12.34", "12.34"],
    ["12.34", "12.345", "12.34"],
    ["12", "12a", "12"],
    ["1", "", ""],
    ["", "007", "7"],
  ])("after %j, typing %j keeps %j", (previous, next, kept) => {
    expect(acceptAmountEdit(previous, next)).toBe(kept);
  });
});

describe("a money entry's day as picked", () => {
  it("an earlier day keeps the time of picking", () => {
    expect(pickedDayNow(at(2026, 12, 17), NOW)).toEqual(at(2026, 12, 17, 15, 42));
  });

  // "2026-00-17" gives month 0, which counts as missing, as does the 0 read from empty text.
  it.each<[string, Date | undefined]>([
    ["2026-12-17", at(2026, 12, 17, 15, 42)],
    ["1950-01-01", at(1950, 1, 1, 15, 42)],
    ["", undefined], // the picker cleared
    ["2026-00-17", undefined],
  ])("%j is %s", (text, day) => {
    expect(pickedDay(text, NOW)).toEqual(day);
  });
});

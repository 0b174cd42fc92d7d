/*
 * Pins the bank form's rules as tables of input and expected result: balance problems, the
 * balance's first text, and added-at parsing.
 */
import { describe, expect, it } from "vitest";
import { openingBalanceProblem, openingBalanceText, readAddedAt } from "./bank-form-rules";

/**
 * Takes months from 1, while Date counts them from 0: 12 here is December.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);

describe("the bank account form", () => {
  it.each([
    ["", "*Required"],
    ["abc", "*Invalid"],
    ["-5", "*Enter valid amount"],
    ["0", null],
    ["0.0", null],
    ["1000", null],
  ])("opening balance %j: %s", (text, problem) => {
    expect(openingBalanceProblem(text)).toBe(problem);
  });

  it.each([
    [1000, "1000"],
    [0, "0"],
    [12.345, "12.35"],
  ])("shows %d as %s", (value, text) => {
    expect(openingBalanceText(value)).toBe(text);
  });

  // A bare day reads as local midnight; day-first text gives null.
  it.each([
    ["2026-12-03", at(2026, 12, 3)],
    ["2026-12-03 14:05:09.120", at(2026, 12, 3, 14, 5, 9, 120)],
    ["03/12/2026", null],
  ])("reads %j as %s", (text, date) => {
    expect(readAddedAt(text)).toEqual(date);
  });
});

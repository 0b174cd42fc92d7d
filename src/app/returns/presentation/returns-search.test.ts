/*
 * Runs searchReturns over three made-up returns and compares the numbers it keeps, in list order,
 * for blank, number, digit and name queries.
 */
import { describe, expect, it } from "vitest";
import type { ReturnSummary } from "../domain/entity/return-summary";
import { searchReturns } from "./returns-search";

/**
 * Only number and phone matter to the search; the other fields just complete the type.
 */
const entry = (number: number, phone: string): ReturnSummary => ({
  id: `r${number}`,
  number,
  date: new Date(0),
  updatedAt: new Date(0),
  customer: phone,
  phone,
  billNumber: undefined,
  amount: 0,
  returnAmount: 0,
  saleAmount: 0,
  returnQuantity: 0,
  saleQuantity: 0,
  returnedLines: 0,
  exchangedLines: 0,
  discount: 0,
});
/**
 * Number 120 also begins with 12, which proves "#12" matches whole numbers, and the empty phone
 * must not match "98".
 */
const list = [entry(12, "+919812345678"), entry(13, ""), entry(120, "+917000000000")];

describe("searchReturns", () => {
  it.each([
    ["", [12, 13, 120]],
    ["#", [12, 13, 120]],
    ["#12", [12]],
    [" #120 ", [120]],
    ["#x", []],
    ["98", [12]],
    ["ravi", [12, 13, 120]],
  ])("%j keeps %j", (text, numbers) => {
    expect(searchReturns(list, text).map((r) => r.number)).toEqual(numbers);
  });
});

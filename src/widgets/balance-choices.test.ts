/*
 * Fixes the order, labels and statuses of the balance choices for each kind of party, and what
 * remains of a typed amount.
 */
import { describe, expect, it } from "vitest";
import { balanceChoices, filterBalanceAmount } from "./balance-choices";

describe("balanceChoices", () => {
  it("offers a customer YOU GAVE (debit) then YOU GOT (credit)", () => {
    expect(balanceChoices("CUSTOMER")).toEqual([
      { label: "YOU GAVE", status: "DEBIT" },
      { label: "YOU GOT", status: "CREDIT" },
    ]);
  });

  it.each(["SUPPLIER", "BANK", "SELF"] as const)("offers %s PAYMENT (credit) then PURCHASE (debit)", (userType) => {
    expect(balanceChoices(userType)).toEqual([
      { label: "PAYMENT", status: "CREDIT" },
      { label: "PURCHASE", status: "DEBIT" },
    ]);
  });
});

describe("filterBalanceAmount", () => {
  // The longest valid start is kept, not the previous text: "1,000" stops at the comma and gives
  // "1", while "-5" and ".5" do not start with a digit and give nothing.
  it.each([
    ["1500", "1500"],
    ["12.5", "12.5"],
    ["12.", "12."],
    ["12.34", "12.34"],
    ["12.345", "12.34"], // a third decimal is refused
    ["12.3.", "12.3"], // so is a second point
    ["12..", "12."],
    ["-5", ""],
    [".5", ""],
    ["1,000", "1"],
    ["", ""],
  ])("%j keeps %j", (typed, kept) => {
    expect(filterBalanceAmount(typed)).toBe(kept);
  });
});

/*
 * Checks expenseFromForm from both sides: a form with one bad field gives the matching message,
 * and a complete form gives the expense.
 */
import { describe, expect, it } from "vitest";
import { ExpenseItemEntity } from "../../../../core/entities/settings/expense-item-entity";
import {
  DATE_NOT_A_DAY,
  expenseFromForm,
  REQUIRED_MESSAGE,
  TOTAL_NOT_A_NUMBER,
  type ExpenseFormValues,
} from "./expense-form-check";

/**
 * Months count from 0, so this is 8 March 2025 at 10:00. The hour matters: it tells the update
 * time apart from the expense's date, which falls on midnight.
 */
const NOW = new Date(2025, 2, 8, 10);
const filled: ExpenseFormValues = {
  title: "Rent",
  date: "2025-03-08",
  categoryName: "Rent Expense",
  items: [],
  paymentMethod: "Cash",
  notes: "",
  total: "250",
};

describe("saving the expense form", () => {
  // Each row spoils a single field of a valid form, so the message can only come from that field.
  it.each([
    ["no title", { title: "" }, REQUIRED_MESSAGE],
    ["no date", { date: "" }, REQUIRED_MESSAGE],
    ["no total", { total: "" }, REQUIRED_MESSAGE],
    ["no payment method", { paymentMethod: "" }, REQUIRED_MESSAGE],
    ["no category", { categoryName: "" }, REQUIRED_MESSAGE],
    ["a total that is no number", { total: "12abc" }, TOTAL_NOT_A_NUMBER],
    ["a total of blanks", { total: "  " }, TOTAL_NOT_A_NUMBER],
    ["a date that is no day", { date: "2025-02-30" }, DATE_NOT_A_DAY],
  ])("refuses %s", (_name, change, message) => {
    expect(expenseFromForm({ ...filled, ...change }, NOW)).toBe(message);
  });

  it("makes the expense of the day's midnight, a title of blanks included, with the lines", () => {
    const items = [new ExpenseItemEntity({ name: "Tape", quantity: 2, rate: 50, total: 100 })];
    const expense = expenseFromForm({ ...filled, title: "  ", items, total: "100" }, NOW);
    // The total of 100 comes from the form's text, not from adding up the lines. Only the listed
    // fields are compared.
    expect(expense).toMatchObject({ title: "  ", totalAmount: 100, date: new Date(2025, 2, 8), updatedAt: NOW, items });
  });
});

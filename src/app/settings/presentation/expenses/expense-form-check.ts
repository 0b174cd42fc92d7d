import { isValid, parse } from "date-fns";
import { ExpenseEntity } from "../../../../core/entities/settings/expense-entity";
import type { ExpenseItemEntity } from "../../../../core/entities/settings/expense-item-entity";

export const PAYMENT_METHODS = ["Cash", "UPI", "Card", "Cheque"] as const;

export interface ExpenseFormValues {
  title: string;
  /** As the date field holds it: yyyy-MM-dd. */
  date: string;
  categoryName: string;
  items: readonly ExpenseItemEntity[];
  paymentMethod: string;
  notes: string;
  total: string;
}

export const REQUIRED_MESSAGE = "Title, Total, Category and Payment fields are required";
export const TOTAL_NOT_A_NUMBER = "Total must be a number";
export const DATE_NOT_A_DAY = "Please pick the date of the expense";

/** The day the date field names, at its local midnight; undefined for a text that is no day. */
export function dayOf(text: string): Date | undefined {
  const day = parse(text, "yyyy-MM-dd", new Date(2000, 0, 1));
  return isValid(day) ? day : undefined;
}

/**
 * The expense the form saves, or the message that refuses it. A total that is no number is
 * refused rather than stored as none (which the list would show as 0).
 */
export function expenseFromForm(values: ExpenseFormValues, now: Date, editing?: ExpenseEntity): ExpenseEntity | string {
  const { title, date, categoryName, paymentMethod, total } = values;
  if (total === "" || title === "" || date === "" || paymentMethod === "" || categoryName === "")
    return REQUIRED_MESSAGE;
  const amount = Number(total.trim());
  if (total.trim() === "" || !Number.isFinite(amount)) return TOTAL_NOT_A_NUMBER;
  const day = dayOf(date);
  if (!day) return DATE_NOT_A_DAY;
  return new ExpenseEntity({
    localId: editing?.localId,
    remoteId: editing?.remoteId,
    items: [...values.items],
    totalAmount: amount,
    notes: values.notes,
    date: day,
    updatedAt: now,
    category: categoryName,
    title,
    paymentMethod,
  });
}

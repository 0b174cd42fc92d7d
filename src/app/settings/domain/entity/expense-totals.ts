import type { ExpenseItemEntity } from "../../../../core/entities/settings/expense-item-entity";

/** The sum of the lines' totals; no lines make 0. */
export const itemsTotal = (items: readonly ExpenseItemEntity[]): number =>
  items.reduce((sum, item) => sum + item.total, 0);

/** A line's total from its typed figures; a text that is not a number counts as 0. */
export function lineTotal(quantity: string, rate: string): number {
  const read = (text: string) => {
    const value = Number(text.trim());
    return text.trim() === "" || !Number.isFinite(value) ? 0 : value;
  };
  return read(quantity) * read(rate);
}

/** The total field's text after the lines change. */
export const itemsTotalText = (items: readonly ExpenseItemEntity[]): string => String(itemsTotal(items));

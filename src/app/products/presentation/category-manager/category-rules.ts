import { BUILT_IN_CATEGORIES, MANUAL_PRODUCT_CATEGORY } from "../../../../core/entities/products/built-in-categories";
import type { CategoryEntity } from "../../../../core/entities/products/category-entity";

const DISCOUNT_INPUT = /^\d+\.?\d{0,2}$/;

/** Whether a discount or loyalty field takes this text: digits, one point, two decimals. */
export function acceptsAmountInput(text: string): boolean {
  return text === "" || DISCOUNT_INPUT.test(text);
}

/** The discount field's check; an empty field counts as 0. */
export function discountError(text: string): string | null {
  const value = text.trim() === "" ? 0 : Number(text);
  if (!Number.isFinite(value) || value < 0 || value > 100) return "Value must be between 0% and 100%";
  return null;
}

/** The typed amount, or `fallback` when the text is no number ("" gives 0 for a discount). */
export function amountOf(text: string, fallback: number): number {
  if (text.trim() === "") return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : fallback;
}

/** Built-in categories, and the pseudo-category of products without one, are not edited here. */
export function isFixedCategory(category: CategoryEntity): boolean {
  return (
    BUILT_IN_CATEGORIES.includes(category.name) ||
    (category.name === MANUAL_PRODUCT_CATEGORY && category.remoteId === "local_category_0")
  );
}

/** Exactly the same name (letter case counts) as a category of the list. */
export function categoryNameTaken(categories: readonly CategoryEntity[], name: string): boolean {
  return categories.some((c) => c.name === name);
}

/** A percentage as the tiles write it: at least one decimal ("5.0", "12.5"). */
export function percentText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

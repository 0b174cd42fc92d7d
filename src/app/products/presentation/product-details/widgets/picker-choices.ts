import { enumValues, WeightEnum } from "../../../../../constants/enums";
import { ParseFunctions } from "../../../../../utils/parse-functions";
import type { CategoryEntity } from "../../../../../core/entities/products/category-entity";
import type { SubCategoryEntity } from "../../../../../core/entities/products/sub-category-entity";
import type { SupplierDropdownEntity } from "../../../../../core/entities/products/supplier-dropdown-entity";
import { ADD_NEW_CATEGORY } from "../../../../../widgets/category-manager-opener";

export { ADD_NEW_CATEGORY };
export const MANUAL_PRODUCT = "Manual Product";
/** Shown by the sub-category picker when the category has none. */
export const NO_SUB_CATEGORY = "NONE";

/** A picker's open menu is at most the screen height divided by 2.5. */
export const PICKER_MENU_MAX_HEIGHT = "40vh";

/** The units a product sells in, in the order the picker lists them. */
export const UNITS: readonly string[] = enumValues(WeightEnum);

/** The unit shown: the product's own when it is one of the units, else "Piece" (the stored text stays). */
export function shownUnit(weight: string | null | undefined): string {
  return ParseFunctions.parseWeight(weight);
}

/** The category shown: the product's, else "Manual Product", else the first choice. */
export function shownCategory(choices: readonly CategoryEntity[], category: string | null | undefined): string {
  const names = choices.map((choice) => choice.name);
  const wanted = category || MANUAL_PRODUCT;
  if (names.includes(wanted)) return wanted;
  if (names.includes(MANUAL_PRODUCT)) return MANUAL_PRODUCT;
  return names[0] ?? "";
}

/** The sub-categories of the named category, in order; their `parentId` holds the category's name. */
export function subCategoryChoices(
  all: readonly SubCategoryEntity[],
  category: string | null | undefined,
): SubCategoryEntity[] {
  return all.filter((sub) => sub.parentId === category);
}

/** The sub-category shown: the product's when it is a choice, else the first choice, else "NONE". */
export function shownSubCategory(
  choices: readonly SubCategoryEntity[],
  subCategory: string | null | undefined,
): string {
  const fallback = choices[0]?.name ?? NO_SUB_CATEGORY;
  const wanted = subCategory?.trim() ? subCategory : fallback;
  return choices.some((choice) => choice.name === wanted) ? wanted : fallback;
}

/**
 * Appends to the choices, in order, the manager's categories whose names are not yet among
 * them; true when any was added.
 */
export function appendNewCategories(choices: CategoryEntity[], fromManager: readonly CategoryEntity[]): boolean {
  const names = new Set(choices.map((choice) => choice.name));
  let added = false;
  for (const category of fromManager) {
    if (names.has(category.name)) continue;
    names.add(category.name);
    choices.push(category);
    added = true;
  }
  return added;
}

/**
 * The positions of the chosen suppliers among the choices. A supplier kept on a product matches
 * its choice by id, so one renamed since still shows as chosen.
 */
export function chosenIndexes(
  choices: readonly SupplierDropdownEntity[],
  selection: readonly SupplierDropdownEntity[],
): number[] {
  return choices.flatMap((choice, index) => (selection.some((chosen) => chosen.id === choice.id) ? [index] : []));
}

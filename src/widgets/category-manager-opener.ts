import type { CategoryEntity } from "../core/entities/products/category-entity";

/** The first choice of a category picker: a command that opens the category manager, not a category. */
export const ADD_NEW_CATEGORY = "Add New Category";

type OpenCategoryManager = (categories: CategoryEntity[]) => Promise<void>;

let installed: OpenCategoryManager | undefined;

/** The products feature puts its category manager here at start-up, for the screens of other features. */
export function installCategoryManager(open: OpenCategoryManager): void {
  installed = open;
}

/**
 * Opens the shop's category manager over the screen, working on `categories`; resolves when it
 * closes, with everything it made written. Before the products feature is there it does nothing.
 */
export function openCategoryManager(categories: CategoryEntity[]): Promise<void> {
  return installed ? installed(categories) : Promise.resolve();
}

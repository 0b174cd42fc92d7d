import { sl } from "../../../core/injection_container/service-locator";
import { DatabaseRepository } from "../../../core/local-database/database-repository";
import { SharedDb } from "../../../core/local-database/shared-db";
import type { CategoryEntity } from "../../../core/entities/products/category-entity";
import type { ProductEntity } from "../../../core/entities/products/product-entity";

/** What the category screen shows, read once when it opens. */
export interface CategoryCatalogueData {
  /** Every live product, then every live variant, each group newest first. */
  readonly products: ProductEntity[];
  /** Stored and built-in categories, by name. */
  readonly categories: CategoryEntity[];
}

/** Reads the local catalogue for the category screen. */
export async function loadCategoryCatalogue(
  shared: () => SharedDb = () => sl.get(SharedDb),
  gateway: () => DatabaseRepository = () => sl.get(DatabaseRepository),
): Promise<CategoryCatalogueData> {
  const [products, categories] = await Promise.all([shared().database.products.getAllProducts(), gateway().getCategories()]);
  return { products, categories };
}

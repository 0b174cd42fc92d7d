import type { ProductEntity } from "../../domain/entity/product-entity";

/** The three tabs of the stock list. */
export type StockTab = "all" | "low" | "archived";

/** "Low Stock": at or below the product's own level; without a level only negative stock counts. */
export function isLowStock(product: ProductEntity): boolean {
  return !product.disableLowStock && product.quantity <= (product.lowStock ?? -1);
}

/** "Archived Stock": exactly no stock, whatever the low-stock settings. */
export function isArchivedStock(product: ProductEntity): boolean {
  return product.quantity === 0;
}

/** The products a tab lists, in the list's own order. */
export function productsOfTab(tab: StockTab, products: readonly ProductEntity[]): ProductEntity[] {
  switch (tab) {
    case "all":
      return [...products];
    case "low":
      return products.filter(isLowStock);
    case "archived":
      return products.filter(isArchivedStock);
  }
}

/** The count circles of the tabs. */
export function tabCounts(products: readonly ProductEntity[]): Record<StockTab, number> {
  let low = 0;
  let archived = 0;
  for (const product of products) {
    if (isLowStock(product)) low += 1;
    if (isArchivedStock(product)) archived += 1;
  }
  return { all: products.length, low, archived };
}

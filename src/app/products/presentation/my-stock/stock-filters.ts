/** The three tabs of the stock list. */
export type StockTab = "all" | "low" | "archived";

/** What the tabs look at; full products and list items both have it. */
export interface StockLevels {
  readonly quantity: number;
  readonly lowStock: number | null;
  readonly disableLowStock: boolean;
}

/** "Low Stock": at or below the product's own level; without a level only negative stock counts. */
export function isLowStock(product: StockLevels): boolean {
  return !product.disableLowStock && product.quantity <= (product.lowStock ?? -1);
}

/** "Archived Stock": exactly no stock, whatever the low-stock settings. */
export function isArchivedStock(product: StockLevels): boolean {
  return product.quantity === 0;
}

/** The products a tab lists, in the list's own order. */
export function productsOfTab<T extends StockLevels>(tab: StockTab, products: readonly T[]): T[] {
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
export function tabCounts(products: readonly StockLevels[]): Record<StockTab, number> {
  let low = 0;
  let archived = 0;
  for (const product of products) {
    if (isLowStock(product)) low += 1;
    if (isArchivedStock(product)) archived += 1;
  }
  return { all: products.length, low, archived };
}

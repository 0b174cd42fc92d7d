import type { ProductEntity } from "../../../../core/entities/products/product-entity";

export const MY_STOCK_HEADING = "My stock";
export const ADD_TO_STOCK_HEADING = "Add to stock";

/** One line of the bill-mode result list: a heading, or a product with its place in the results. */
export type ResultRow =
  { kind: "heading"; text: string } | { kind: "product"; product: ProductEntity; index: number; inStock: boolean };

/**
 * The results as the bill-mode list shows them: the shop's own stock (rows with a local id)
 * first under "My stock", then the master catalogue's under "Add to stock", each in result order.
 * `index` is the row's place in that shown order, which the highlight counts in.
 */
export function billModeRows(results: readonly ProductEntity[]): ResultRow[] {
  const stock = results.filter((product) => product.localId !== null && product.localId !== undefined);
  const masters = results.filter((product) => product.localId === null || product.localId === undefined);
  const rows: ResultRow[] = [];
  if (stock.length > 0) rows.push({ kind: "heading", text: MY_STOCK_HEADING });
  stock.forEach((product, index) => rows.push({ kind: "product", product, index, inStock: true }));
  if (masters.length > 0) rows.push({ kind: "heading", text: ADD_TO_STOCK_HEADING });
  masters.forEach((product, i) => rows.push({ kind: "product", product, index: stock.length + i, inStock: false }));
  return rows;
}

/** The results in the order the bill-mode list shows them, so the highlight picks what is seen. */
export function shownOrder(results: readonly ProductEntity[]): ProductEntity[] {
  return billModeRows(results).flatMap((row) => (row.kind === "product" ? [row.product] : []));
}

/** Rows that fit in the list: the window height less 310, over the row height. */
export function visibleRowCount(windowHeight: number, rowHeight: number): number {
  return Math.floor((windowHeight - 310) / rowHeight);
}

/** A highlight that is not below the number of results goes back to the first row. */
export function clampHighlight(index: number, count: number): number {
  return index < count ? index : 0;
}

/** Arrow Down: the next row, wrapping from the last to the first; `scroll` when the list must follow. */
export function highlightDown(index: number, count: number, visibleRows: number): { index: number; scroll: boolean } {
  if (index < count - 1) {
    const next = index + 1;
    return { index: next, scroll: next > visibleRows - 1 };
  }
  return { index: 0, scroll: false };
}

/** Arrow Up: the row before, nothing on the first row. */
export function highlightUp(index: number): { index: number; scroll: boolean } {
  if (index === 0) return { index: 0, scroll: false };
  const next = index - 1;
  return { index: next, scroll: next > 1 };
}

import { ProductCardOrderBy } from "../../../../constants/enums";
import { groupProducts, type Orderable } from "./stock-order";

/** One fixed-height row of the virtual list: a group's header, or up to `columns` cards. */
export type StockRow<T extends Orderable = Orderable> =
  | { kind: "header"; name: string; title: string; count: number; open: boolean }
  | { kind: "cards"; products: T[]; firstSerial: number | null };

function chunk<T extends Orderable>(
  products: readonly T[],
  columns: number,
  numbered: boolean,
  rows: Array<StockRow<T>>,
): void {
  for (let i = 0; i < products.length; i += columns) {
    rows.push({ kind: "cards", products: products.slice(i, i + columns), firstSerial: numbered ? i + 1 : null });
  }
}

/**
 * The rows of a tab: numbered cards, or for the category and supplier orders a header per group
 * with the cards of the groups that are open.
 */
export function stockRows<T extends Orderable>(
  products: readonly T[],
  orderBy: ProductCardOrderBy,
  columns: number,
  openGroups: ReadonlySet<string>,
): Array<StockRow<T>> {
  const rows: Array<StockRow<T>> = [];
  const bySupplier = orderBy === ProductCardOrderBy.SUPPLIER;
  if (!bySupplier && orderBy !== ProductCardOrderBy.CATEGORY) {
    chunk(products, columns, true, rows);
    return rows;
  }
  for (const group of groupProducts(products, bySupplier)) {
    const open = openGroups.has(group.name);
    const title = group.name !== "" ? group.name : bySupplier ? "No Suppliers" : "No Category";
    rows.push({ kind: "header", name: group.name, title, count: group.products.length, open });
    if (open) chunk(group.products, columns, false, rows);
  }
  return rows;
}

/** Cards per row: one on a phone, more as a wide window has room. */
export function columnsFor(width: number, layout: "desktop" | "tablet" | "mobile" | "watch"): number {
  if (layout === "mobile" || layout === "watch") return 1;
  return Math.max(2, Math.min(4, Math.floor(width / 400)));
}

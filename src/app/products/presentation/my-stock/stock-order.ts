import { ProductCardOrderBy } from "../../../../constants/enums";

/** What the orders and groups look at; full products and list items both have it. */
export interface Orderable {
  readonly title: string;
  readonly primaryPrice: { readonly mrp: number; readonly offerPrice: number };
  readonly category: string | null;
  readonly suppliers: ReadonlyArray<{ readonly name: string }>;
}

/** Character-code order, as a plain comparison of texts: capitals before small letters. */
function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The list in the chosen order; equal keys keep the list's own order (newest change first).
 * The recent, category and supplier orders leave the order as it is.
 */
export function orderProducts<T extends Orderable>(products: readonly T[], orderBy: ProductCardOrderBy): T[] {
  const sorted = [...products];
  switch (orderBy) {
    case ProductCardOrderBy.ALPHABETICAL_A_Z:
      return sorted.sort((a, b) => byCodes(a.title, b.title));
    case ProductCardOrderBy.ALPHABETICAL_Z_A:
      return sorted.sort((a, b) => byCodes(b.title, a.title));
    case ProductCardOrderBy.MRP_HIGH_TO_LOW:
      return sorted.sort((a, b) => b.primaryPrice.mrp - a.primaryPrice.mrp);
    case ProductCardOrderBy.MRP_LOW_TO_HIGH:
      return sorted.sort((a, b) => a.primaryPrice.mrp - b.primaryPrice.mrp);
    case ProductCardOrderBy.SELLLING_PRICE_HIGH_TO_LOW:
      return sorted.sort((a, b) => b.primaryPrice.offerPrice - a.primaryPrice.offerPrice);
    case ProductCardOrderBy.SELLLING_PRICE_LOW_TO_HIGH:
      return sorted.sort((a, b) => a.primaryPrice.offerPrice - b.primaryPrice.offerPrice);
    default:
      return sorted;
  }
}

/** One group of the grouped orders: its title ("" for none) and its products in list order. */
export interface ProductGroup<T extends Orderable = Orderable> {
  name: string;
  products: T[];
}

/** Groups by category (a missing category or the text "null" counting as none) or by supplier. */
export function groupProducts<T extends Orderable>(
  products: readonly T[],
  bySupplier: boolean,
): Array<ProductGroup<T>> {
  const groups = new Map<string, T[]>();
  const add = (name: string, product: T) => {
    const list = groups.get(name);
    if (list) list.push(product);
    else groups.set(name, [product]);
  };
  if (bySupplier) groups.set("", []);
  for (const product of products) {
    if (bySupplier) {
      const names = new Set(product.suppliers.map((supplier) => supplier.name));
      if (names.size === 0) add("", product);
      for (const name of names) add(name, product);
    } else {
      const category = product.category ?? "";
      add(category === "null" ? "" : category, product);
    }
  }
  return [...groups.entries()]
    .sort(([a], [b]) => byCodes(a, b))
    .map(([name, list]) => ({ name, products: list }))
    .filter((group) => group.products.length > 0);
}

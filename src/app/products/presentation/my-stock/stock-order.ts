import { ProductCardOrderBy } from "../../../../constants/enums";
import type { ProductEntity } from "../../domain/entity/product-entity";

/** Character-code order, as a plain comparison of texts: capitals before small letters. */
function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The list in the chosen order; equal keys keep the list's own order (newest change first).
 * The recent, category and supplier orders leave the order as it is.
 */
export function orderProducts(products: readonly ProductEntity[], orderBy: ProductCardOrderBy): ProductEntity[] {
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
export interface ProductGroup {
  name: string;
  products: ProductEntity[];
}

/** Groups by category (a missing category or the text "null" counting as none) or by supplier. */
export function groupProducts(products: readonly ProductEntity[], bySupplier: boolean): ProductGroup[] {
  const groups = new Map<string, ProductEntity[]>();
  const add = (name: string, product: ProductEntity) => {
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

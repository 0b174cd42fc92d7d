import type { ProductEntity } from "../../../../core/entities/products/product-entity";

export const NO_CATEGORY = "No Category";
export const NO_SUPPLIERS = "No Suppliers";

/** A product's category key: missing and the text "null" both count as the empty name. */
export function categoryKey(product: ProductEntity): string {
  const category = product.category;
  return category === null || category === undefined || category === "null" ? "" : category;
}

const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The products grouped by category or by supplier, names sorted by character codes (the empty
 * name first), products in their given order. A product with several suppliers is in each group.
 */
export function groupProducts(
  products: readonly ProductEntity[],
  bySupplier: boolean,
): Array<{ name: string; products: ProductEntity[] }> {
  const groups = new Map<string, ProductEntity[]>();
  const add = (name: string, product: ProductEntity) => {
    const list = groups.get(name) ?? [];
    list.push(product);
    groups.set(name, list);
  };
  for (const product of products) {
    if (!bySupplier) add(categoryKey(product), product);
    else if (product.suppliers.length === 0) add("", product);
    else for (const name of new Set(product.suppliers.map((supplier) => supplier.name))) add(name, product);
  }
  return [...groups.keys()].sort(byCodes).map((name) => ({ name, products: groups.get(name)! }));
}

/** The tile's title for a group name. */
export function groupTitle(name: string, bySupplier: boolean): string {
  if (name !== "") return name;
  return bySupplier ? NO_SUPPLIERS : NO_CATEGORY;
}

/** An open tile's body: 120 per card beyond the first, at most 400; 120 for one card or none. */
export function tileBodyHeight(cards: number): number {
  return cards <= 1 ? 120 : Math.min(400, 120 * (cards - 1));
}

import type { ProductCardOrderBy } from "../../../../constants/enums";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";

const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const ORDERS: Partial<Record<ProductCardOrderBy, (a: ProductEntity, b: ProductEntity) => number>> = {
  // Character codes: capitals before small letters.
  ALPHABETICAL_A_Z: (a, b) => byCodes(a.title, b.title),
  ALPHABETICAL_Z_A: (a, b) => byCodes(b.title, a.title),
  MRP_HIGH_TO_LOW: (a, b) => b.primaryPrice.mrp - a.primaryPrice.mrp,
  MRP_LOW_TO_HIGH: (a, b) => a.primaryPrice.mrp - b.primaryPrice.mrp,
  SELLLING_PRICE_HIGH_TO_LOW: (a, b) => b.primaryPrice.offerPrice - a.primaryPrice.offerPrice,
  SELLLING_PRICE_LOW_TO_HIGH: (a, b) => a.primaryPrice.offerPrice - b.primaryPrice.offerPrice,
};

/** Sorts the results in place by the list order; the other orders keep the host's order. */
export function sortResults(results: ProductEntity[], orderBy: ProductCardOrderBy | null | undefined): ProductEntity[] {
  const compare = orderBy ? ORDERS[orderBy] : undefined;
  // A stable sort: products with equal keys keep the host's order.
  if (compare) results.sort(compare);
  return results;
}

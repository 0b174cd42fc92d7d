import { ProductCardOrderBy } from "../../../../constants/enums";

/** The card values the panel offers, in the order its boxes are listed. */
export const VIEW_OPTIONS: ReadonlyArray<{ label: string; key: string }> = [
  { label: "Show MRP", key: "MRP" },
  { label: "Show Offer Price", key: "SELLING_PRICE" },
  { label: "Show Purchase\u00A0 Price", key: "PURCHASE_PRICE" },
  { label: "Show Quantity", key: "QUANTITY" },
  { label: "Show Barcode", key: "BARCODE" },
];

/** The orders the panel offers; "recently added" is kept in the list's own order and not offered. */
export const SORT_OPTIONS: ReadonlyArray<{ label: string; orderBy: ProductCardOrderBy }> = [
  { label: "Alphabetical (A to Z)", orderBy: ProductCardOrderBy.ALPHABETICAL_A_Z },
  { label: "Alphabetical (Z to A)", orderBy: ProductCardOrderBy.ALPHABETICAL_Z_A },
  { label: "Recently Modified", orderBy: ProductCardOrderBy.RECENTLY_UPDATED },
  { label: "MRP High to Low", orderBy: ProductCardOrderBy.MRP_HIGH_TO_LOW },
  { label: "MRP Low to High", orderBy: ProductCardOrderBy.MRP_LOW_TO_HIGH },
  { label: "Selling Price High to Low", orderBy: ProductCardOrderBy.SELLLING_PRICE_HIGH_TO_LOW },
  { label: "Selling Price Low to High", orderBy: ProductCardOrderBy.SELLLING_PRICE_LOW_TO_HIGH },
  { label: "By Category", orderBy: ProductCardOrderBy.CATEGORY },
  { label: "By Supplier", orderBy: ProductCardOrderBy.SUPPLIER },
];

/** Ticking appends the key at the end; unticking removes it. */
export function toggleViewOption(keys: readonly string[], key: string, ticked: boolean): string[] {
  const without = keys.filter((k) => k !== key);
  return ticked ? [...without, key] : without;
}

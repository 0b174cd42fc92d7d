import { addMonths, addYears, format, isValid, parse } from "date-fns";
import { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { ShopDetailEntity } from "../../../../core/entities/settings/shop-detail-entity";
import { labelCopies, NO_EXPIRY, type BarcodePrintData } from "../../../../core/pdf/labels/barcode-print-data";

export type BulkShop = Pick<ShopDetailEntity, "shop" | "shopNumber" | "fssaiNumber">;

/** The expiry choices of a row, by position: the entry's own date first. */
export const EXPIRY_OPTIONS = ["", "None", "1 Month", "2 Month", "3 Month", "6 Month", "1 Year"] as const;
const MONTHS_AHEAD = [0, 0, 1, 2, 3, 6, 12];

const keyOf = (entry: BarcodePrintData) => entry.product.remoteId;

/** The label name: the parent's title then the variant's, or the product's title then its variant name. */
export function labelName(owner: ProductEntity, parent: ProductEntity | undefined): string {
  return parent ? parent.title + owner.title : owner.title + (owner.variantName ?? "");
}

/** A new entry of one copy, or undefined when the product has no barcode to print. */
export function bulkEntry(
  owner: ProductEntity,
  parent: ProductEntity | undefined,
  shop: BulkShop,
  now: Date = new Date(),
): BarcodePrintData | undefined {
  const barcode = owner.ean.find((code) => code !== "");
  if (barcode === undefined) return undefined;
  return {
    product: ProductEntity.clone(owner, { title: labelName(owner, parent) }),
    parentProduct: parent,
    barcode,
    expiryDate: format(owner.expiry ?? now, "yyyy-MM-dd"),
    shopName: shop.shop,
    fssaiNumber: shop.fssaiNumber,
    shopPhoneNumber: shop.shopNumber,
    copies: 1,
  };
}

/**
 * The list after picking a product: a listed product comes off (a second pick undoes the first),
 * else it is appended; `replace` puts the new entry in the old one's stead at the end.
 */
export function pickEntry(
  list: readonly BarcodePrintData[],
  entry: BarcodePrintData,
  replace = false,
): BarcodePrintData[] {
  const others = list.filter((listed) => keyOf(listed) !== keyOf(entry));
  if (others.length === list.length || replace) return [...others, entry];
  return others;
}

/** Each entry of the row's product with one field changed. */
export function changeEntry(
  list: readonly BarcodePrintData[],
  entry: BarcodePrintData,
  changes: Partial<Pick<BarcodePrintData, "copies" | "barcode" | "expiryDate">>,
): BarcodePrintData[] {
  return list.map((listed) => (keyOf(listed) === keyOf(entry) ? { ...entry, ...changes } : listed));
}

/** The copies typed: an empty box is 0; text that is no whole number changes nothing (undefined). */
export function copiesOf(text: string): number | undefined {
  if (text.trim() === "") return 0;
  return /^\s*\d+\s*$/.test(text) ? Number(text) : undefined;
}

/**
 * The date an expiry choice stores, as "dd-MM-yyyy". Months are added by day of the month, and a
 * day the target month lacks runs on into the next one (31 January plus a month is 3 March).
 */
export function expiryOf(option: number, current: string, today: Date = new Date()): string {
  if (option === 1) return NO_EXPIRY;
  if (option === 0) {
    for (const form of ["yyyy-MM-dd", "dd-MM-yyyy"]) {
      const date = parse(current, form, today);
      if (isValid(date) && /^\d{4}-\d{2}-\d{2}$|^\d{2}-\d{2}-\d{4}$/.test(current)) return format(date, "dd-MM-yyyy");
    }
    return NO_EXPIRY;
  }
  const months = MONTHS_AHEAD[option] ?? 0;
  const day = today.getDate();
  // date-fns keeps the day within the month; the overflow is what the label date carries.
  const start = new Date(today.getFullYear(), today.getMonth(), 1);
  const target = months === 12 ? addYears(start, 1) : addMonths(start, months);
  return format(new Date(target.getFullYear(), target.getMonth(), day), "dd-MM-yyyy");
}

/** The labels to print: each entry once per copy in list order, then reversed so the newest come first. */
export function labelsToPrint(list: readonly BarcodePrintData[]): BarcodePrintData[] {
  return list.flatMap(labelCopies).reverse();
}

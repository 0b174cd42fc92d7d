import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import type { CategoryEntity } from "../../../core/entities/products/category-entity";
import type { ProductEntity } from "../../../core/entities/products/product-entity";

/** The built-in category; it also gathers the products that name no category. */
export const MANUAL_PRODUCT = "Manual Product";

/** Variants added from tiles, under the name of the category chosen when each was added. */
export type ChosenVariants = ReadonlyMap<string, readonly ProductEntity[]>;

/** The categories some product names as its category, in the given order. */
export function billCategories(
  categories: readonly CategoryEntity[],
  products: readonly ProductEntity[],
): CategoryEntity[] {
  const named = new Set(products.map((p) => p.category));
  return categories.filter((category) => named.has(category.name));
}

/**
 * The grid of one category: its products in catalogue order ("Manual Product" also takes those
 * without a category), each followed by the variants chosen for it under this category, the last
 * chosen nearest.
 */
export function productsOfCategory(
  name: string,
  products: readonly ProductEntity[],
  chosen: ChosenVariants,
): ProductEntity[] {
  const shown = products.filter((p) => p.category === name || (name === MANUAL_PRODUCT && !p.category));
  const variants = chosen.get(name) ?? [];
  if (variants.length === 0) return shown;
  for (const parent of [...shown]) {
    for (const variant of variants) {
      if (variant.parentRemoteId !== parent.remoteId) continue;
      shown.splice(shown.indexOf(parent) + 1, 0, variant);
    }
  }
  return shown;
}

/** The first bill line of the product, by remote id. */
export function lineOfProduct(product: ProductEntity, lines: readonly CartEntity[]): CartEntity | undefined {
  return lines.find((line) => line.productRemoteId === product.remoteId);
}

/**
 * A category's badge: its products that have a line on the bill; for the chosen category the
 * variants chosen under it count as well. Products without a category are not counted.
 */
export function badgeCount(
  name: string,
  products: readonly ProductEntity[],
  lines: readonly CartEntity[],
  chosenHere: number,
): number {
  const billed = new Set(lines.map((line) => line.productRemoteId));
  const count = products.filter((p) => p.category === name && p.remoteId !== null && billed.has(p.remoteId)).length;
  return count + chosenHere;
}

/** One row below 9 categories; from 9 two rows, the first with the larger half. */
export function stripRows<T>(categories: readonly T[]): T[][] {
  if (categories.length < 9) return [[...categories]];
  const first = Math.ceil(categories.length / 2);
  return [categories.slice(0, first), categories.slice(first)];
}

/** What a tile shows as its price: the selling price, and the struck price when it is above it. */
export function tilePrices(
  product: ProductEntity,
  line: CartEntity | undefined,
  categoryDiscount: number,
): { selling: number; struck: number | null } {
  const primary = product.primaryPrice;
  const struck = line ? line.mrp : primary.mrp;
  const selling = line ? line.offerPrice : primary.offerPrice - categoryDiscount;
  return { selling, struck: struck > selling ? struck : null };
}

/** The billing counter's tile, whose active category takes a percent off the selling price. */
export const percentTilePrices = (
  product: ProductEntity,
  line: CartEntity | undefined,
  percent: number | null,
): { selling: number; struck: number | null } =>
  tilePrices(product, line, (product.primaryPrice.offerPrice * (percent ?? 0)) / 100);

/** A tile's unit: the weight text, or "Piece". */
export const tileUnit = (product: ProductEntity): string => product.weight?.trim() || "Piece";

const codesOf = (line: CartEntity): string[] => line.ean.split(",").map((code) => code.trim());

/**
 * The order in which the category screen hands its lines on: lines of its camera scans first,
 * newest scan first, then the others as stored. A quantity change on a scanned line does not
 * move it: the order is taken again only after the next scan.
 */
export class ScannedLineOrder {
  private readonly codes = new Set<string>();
  /** The list shown when the last code was read; the sort waits for the list after it. */
  private resortAfter: readonly CartEntity[] | null = null;
  private remembered: string[] = [];

  /** A code read by the camera while `current` is shown; the next list sorts the scanned lines again. */
  scanned(code: string, current: readonly CartEntity[]): void {
    this.codes.add(code);
    this.resortAfter = current;
  }

  order(lines: readonly CartEntity[]): CartEntity[] {
    const scanned = lines.filter((line) => codesOf(line).some((code) => this.codes.has(code)));
    const others = lines.filter((line) => !scanned.includes(line));
    if (this.resortAfter !== null && this.resortAfter !== lines) {
      scanned.sort((a, b) => b.updatedat - a.updatedat);
      this.remembered = scanned.map((line) => line.masterId);
      this.resortAfter = null;
    } else if (scanned.length === this.remembered.length) {
      // Lines whose id is not remembered keep their place after the remembered ones.
      const place = (line: CartEntity) => {
        const at = this.remembered.indexOf(line.masterId);
        return at === -1 ? this.remembered.length : at;
      };
      scanned.sort((a, b) => place(a) - place(b));
    }
    return [...scanned, ...others];
  }
}

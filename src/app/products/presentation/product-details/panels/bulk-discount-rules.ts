import { BulkDiscountModel } from "../../../../../core/entities/products/bulk-discount-model";
import { readNumber } from "../../../../../widgets/multi-price/price-row-math";

/** The names of the slab modes, in the order the mode menu lists them. */
export const BULK_MODE_NAMES = ["Rate", "MRP", "Purchase Price"] as const;
export type BulkModeName = (typeof BULK_MODE_NAMES)[number];

export const INVALID_SLAB = "Please Provide Valid Data";

/** The stored mode of a menu name: "purchase-price", "rate" or "mrp". */
export function parseOption(name: string): string {
  return name === "Purchase Price" ? "purchase-price" : name.toLowerCase();
}

/** The slabs one mode's page shows, in list order. */
export function slabsOfMode(list: readonly BulkDiscountModel[], mode: string): BulkDiscountModel[] {
  return list.filter((slab) => slab.mode === mode);
}

/** A number of a slab as its card's field starts with it. */
export const slabNumberText = (value: number): string => String(value);

/** The typed texts of a card; a rate card has no margins, a margin card no rate. */
export interface SlabCardTexts {
  start: string;
  end: string;
  rate?: string;
  marginPercentage?: string;
  marginRupees?: string;
}

/** The texts a card starts with, taken from its slab. */
export function slabCardTexts(slab: BulkDiscountModel): SlabCardTexts {
  const start = slabNumberText(slab.startRange);
  const end = slabNumberText(slab.endRange);
  if (slab.mode === "rate") return { start, end, rate: slabNumberText(slab.sellingPrice) };
  return {
    start,
    end,
    marginPercentage: slabNumberText(slab.marginPercentage),
    marginRupees: slabNumberText(slab.marginRupees),
  };
}

/**
 * The slab a card's "Save" builds, or undefined when a field does not read as a number or the
 * slab is not valid (the card then shows "Please Provide Valid Data"). Ranges are not compared
 * with each other or with other slabs.
 */
export function slabFromCard(mode: string, texts: SlabCardTexts): BulkDiscountModel | undefined {
  const isRate = mode === "rate";
  const fields = isRate
    ? [texts.start, texts.end, texts.rate]
    : [texts.start, texts.end, texts.marginPercentage, texts.marginRupees];
  const numbers = fields.map((text) => readNumber(text ?? ""));
  if (numbers.some((value) => value === undefined)) return undefined;
  const [startRange, endRange, third, fourth] = numbers as number[];
  const slab = new BulkDiscountModel({
    startRange,
    endRange,
    sellingPrice: isRate ? third : 0,
    marginPercentage: isRate ? 0 : third,
    marginRupees: isRate ? 0 : fourth,
    mode,
  });
  return slab.isValid() ? slab : undefined;
}

// Cards are keyed by this, so a card keeps its typed texts when its slab is saved and a deleted
// card takes its texts with it, even among equal blank slabs.
const slabKeys = new WeakMap<BulkDiscountModel, string>();
let lastSlabKey = 0;

export function slabKey(slab: BulkDiscountModel): string {
  let key = slabKeys.get(slab);
  if (key === undefined) {
    lastSlabKey += 1;
    key = `slab-${lastSlabKey}`;
    slabKeys.set(slab, key);
  }
  return key;
}

/** The card's own slab first, else the first equal one. */
function indexOfSlab(list: readonly BulkDiscountModel[], slab: BulkDiscountModel): number {
  const same = list.indexOf(slab);
  return same >= 0 ? same : list.findIndex((other) => other.equals(slab));
}

/** Appends a blank slab of the mode to the list itself. */
export function addBlankSlab(list: BulkDiscountModel[], mode: string): BulkDiscountModel {
  const slab = new BulkDiscountModel({
    startRange: 0,
    endRange: 0,
    sellingPrice: 0,
    marginPercentage: 0,
    marginRupees: 0,
    mode,
  });
  list.push(slab);
  return slab;
}

/** Puts a saved slab in the place of the card's old one; appended when the old one has gone. */
export function confirmSlab(list: BulkDiscountModel[], old: BulkDiscountModel, next: BulkDiscountModel): void {
  slabKeys.set(next, slabKey(old));
  const index = indexOfSlab(list, old);
  if (index < 0) list.push(next);
  else list.splice(index, 1, next);
}

/** Removes the card's slab from the list; false when it is no longer there. */
export function cancelSlab(list: BulkDiscountModel[], slab: BulkDiscountModel): boolean {
  const index = indexOfSlab(list, slab);
  if (index < 0) return false;
  list.splice(index, 1);
  return true;
}

import { removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import { withoutLeadingZeros } from "../../../../utils/decimal-input-filter";
import { BulkDiscountModel } from "../../../../core/entities/products/bulk-discount-model";
import { PriceModel } from "../../../../core/entities/products/price-model";
import { ProductEntity, type ProductCloneArgs } from "../../../../core/entities/products/product-entity";

/** The header number of the variant at a position of the list: the product itself is #1. */
export const variantNumber = (index: number): number => index + 2;

/** A number typed into a field, or undefined when the text is not one (the empty text included). */
export function typedNumber(text: string): number | undefined {
  if (text.trim() === "") return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** The variant "Add Variant" appends: the blank product with one primary 0 / 0 price. */
export function blankVariant(): ProductEntity {
  return ProductEntity.emptyProductEntity;
}

const copyPrice = (p: PriceModel) => new PriceModel({ mrp: p.mrp, offerPrice: p.offerPrice, isPrimary: p.isPrimary });

/**
 * A new variant taking the source's names, prices, slabs, stock and dates but no barcodes; its
 * lists are its own, so editing one variant later never changes the other.
 */
export function copyOfVariant(source: ProductEntity): ProductEntity {
  const blank = ProductEntity.emptyProductEntity;
  const copy = ProductEntity.clone(blank, {
    title: source.title,
    quantity: source.quantity,
    batchNumber: source.batchNumber,
    weightage: source.weightage,
    buyingPrice: source.buyingPrice,
    wholeSalePrice: source.wholeSalePrice,
    onlineSellingPrice: source.onlineSellingPrice,
    memberPrice: source.memberPrice,
    cess: source.cess,
    category: source.category,
    brand: source.brand,
    weight: source.weight,
    status: source.status,
    onlineOfferPrice: source.onlineOfferPrice,
    employeeCommission: source.employeeCommission,
    activity: source.activity,
    date: source.date,
    disableLowStock: source.disableLowStock,
    disableProduct: source.disableProduct,
    expiry: source.expiry,
    gst: source.gst,
    hsn: source.hsn,
    image: source.image,
    lowStock: source.lowStock,
    rack: source.rack,
    scans: source.scans,
    updatedDate: source.updatedDate,
  });
  // Values the clone would keep from the blank when the source's are null or false.
  copy.onlineSellingPrice = source.onlineSellingPrice;
  copy.buyingPrice = source.buyingPrice;
  copy.expiry = source.expiry;
  copy.disableLowStock = source.disableLowStock;
  copy.disableProduct = source.disableProduct;
  copy.price = source.price.map(copyPrice);
  copy.qtyDiscount = source.qtyDiscount.map((s) => new BulkDiscountModel({ ...s }));
  copy.suppliers = [...source.suppliers];
  copy.productBags = [...source.productBags];
  copy.ean = [];
  return copy;
}

/** Replaces the entry at `index` by a copy with the changes; returns the new entry. */
export function replaceVariant(
  variants: ProductEntity[],
  index: number,
  changes: ProductCloneArgs,
  after?: (copy: ProductEntity) => void,
): ProductEntity {
  const copy = ProductEntity.clone(variants[index]!, changes);
  after?.(copy);
  variants[index] = copy;
  return copy;
}

/** Marks the entry deleted; it stays in the list, so the save writes it with that status. */
export function markVariantDeleted(variants: ProductEntity[], index: number): void {
  replaceVariant(variants, index, { status: "deleted" });
}

/** The positions of the entries shown as panels: every one not marked deleted. */
export function shownVariantIndexes(variants: readonly ProductEntity[]): number[] {
  return variants.flatMap((v, i) => (v.status === "deleted" ? [] : [i]));
}

/** "Pack of" on an edit: the value stored and, when the field must change, its new text. */
export function packOfEdit(text: string): { weightage: number; fieldText?: string } | undefined {
  if (text === "") return { weightage: 1 };
  const value = typedNumber(text);
  if (value === undefined) return undefined;
  if (value === 0 && !text.endsWith(".")) return { weightage: 0.1, fieldText: "0.1" };
  return { weightage: value === 0 ? 1 : value };
}

/** A field whose empty text stores 0; any other text that is no number keeps what is stored. */
export function zeroWhenEmpty(text: string): number | undefined {
  return text.trim() === "" ? 0 : typedNumber(text);
}

/** "0" when absent, else without decimal zeros. */
export const amountText = (value: number | null | undefined): string =>
  value == null ? "0" : String(removeZeroAfterDecimalInNum(value));

/** Empty when absent, else without decimal zeros. */
export const optionalAmountText = (value: number | null | undefined): string =>
  value == null ? "" : String(removeZeroAfterDecimalInNum(value));

/** Focus texts: a lone zero clears on focus and an empty field shows 0 again when it is left. */
export const emptyIfZero = (text: string): string => (text === "0" || text === "0.0" ? "" : text);
export const zeroIfEmpty = (text: string): string => (text === "" ? "0" : text);

/** The commission as a share of the primary selling price, shown as "(16.67 %)". */
export function commissionPercentText(commission: number, sellingPrice: number): string {
  const percent = sellingPrice === 0 ? 0 : (commission / sellingPrice) * 100;
  return `(${removeZeroAfterDecimalInNum(percent)} %)`;
}

/** Year-month-day with four, two and two digits. */
export function expiryText(date: Date | null | undefined): string {
  if (!date) return "";
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${String(date.getFullYear()).padStart(4, "0")}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The expiry picker's answer: a new date is stored and becomes the picker's start; cancelling,
 * or picking the start date again, stores nothing and the next picker starts at today.
 */
export function expiryPick(
  start: Date | undefined,
  picked: Date | undefined,
): { store?: Date; start: Date | undefined } {
  if (!picked || (start && sameDay(start, picked))) return { start: undefined };
  return { store: picked, start: picked };
}

/** A slab "Add More" appends: 0 to 0 at the product's own primary MRP. */
export function newSlab(productMrp: number): BulkDiscountModel {
  return new BulkDiscountModel({
    startRange: 0,
    endRange: 0,
    sellingPrice: productMrp,
    marginPercentage: 0,
    marginRupees: 0,
    mode: "rate",
  });
}

export const slabRangeText = (slab: BulkDiscountModel): string => `${slab.startRange}-${slab.endRange}`;

/** "Special price" keeps a leading number with at most 2 decimals. */
export const specialPriceFilter = (text: string): string => /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? "";

/** "From" and "To" keep a leading number with at most 5 decimals. */
export const rangeFilter = (text: string): string => withoutLeadingZeros(/^\d+\.?\d{0,5}/.exec(text)?.[0] ?? "");

/** The slab with a typed special price; an empty text changes nothing. */
export function slabWithPrice(slab: BulkDiscountModel, text: string): BulkDiscountModel {
  const value = typedNumber(text);
  return value === undefined ? slab : new BulkDiscountModel({ ...slab, sellingPrice: value });
}

/** The slab with the range sheet's values; undefined while either field is empty. */
export function slabWithRange(slab: BulkDiscountModel, from: string, to: string): BulkDiscountModel | undefined {
  const start = typedNumber(from);
  const end = typedNumber(to);
  if (start === undefined || end === undefined) return undefined;
  return new BulkDiscountModel({ ...slab, startRange: start, endRange: end });
}

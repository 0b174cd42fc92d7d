import { PriceModel } from "../../core/entities/products/price-model";
import type { ProductEntity } from "../../core/entities/products/product-entity";
import { ParseFunctions } from "../../utils/parse-functions";
import { realText, removeZeroAfterDecimalInNum, roundTo } from "../../utils/number-format";

/** The unit of a price row's discount field, in the order its menu lists them. */
export type DiscountUnit = "₹" | "%";
export const DISCOUNT_UNITS: readonly DiscountUnit[] = ["₹", "%"];

export const MRP_REQUIRED = "Please Enter MRP";
export const DEFAULT_PRICE_COMPULSORY = "Default price is compulsory";

/** A finite number, or undefined: "NaN", "Infinity" and "1e999" must never become a price. */
export function readNumber(text: string): number | undefined {
  const value = ParseFunctions.tryParseNum(text);
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

/** A price or discount as typed: a finite amount of at least 0; a sign makes it unreadable. */
export function readAmount(text: string): number | undefined {
  const value = readNumber(text);
  return value !== undefined && value >= 0 ? value : undefined;
}

/** The text of a price when its row first shows: 120.0 keeps its decimal place, a blank price shows 0. */
export function storedPriceText(value: number): string {
  return value === 0 ? "0" : realText(value);
}

/** The text of a price the row has just worked out (118, 67.5). */
export const plainNumberText = (value: number): string => String(value);

/** The discount a row starts with, in percent. */
export function initialDiscount(mrpText: string, sellingText: string): string {
  const mrp = readAmount(mrpText) ?? 0;
  const selling = readAmount(sellingText) ?? 0;
  if (mrp !== 0 && selling === 0) return "100";
  if (selling === 0 || selling >= mrp) return "0";
  return (((mrp - selling) / mrp) * 100).toFixed(2);
}

/** The discount once the selling price was typed, in the row's unit. */
export function discountFromSelling(mrpText: string, sellingText: string, unit: DiscountUnit): string {
  const mrp = readAmount(mrpText) ?? 0;
  const selling = readAmount(sellingText) ?? 0;
  // Nothing to take a discount from; also keeps a division by 0 out of the field.
  if (mrp === 0) return "0";
  if (selling === 0) return unit === "%" ? "100" : mrp.toFixed(2);
  if (selling >= mrp) return "0";
  return unit === "%" ? (((mrp - selling) / mrp) * 100).toFixed(2) : (mrp - selling).toFixed(2);
}

/**
 * The selling price a discount gives; undefined when the discount would take more than the MRP
 * (above 100 % or above the MRP in rupees), so the row keeps its price instead of going negative.
 * An unreadable discount counts as none.
 */
export function priceAfterDiscount(mrp: number, discountText: string, unit: DiscountUnit): number | undefined {
  const discount = readAmount(discountText) ?? 0;
  if (discount === 0) return mrp;
  if (unit === "₹") {
    if (discount > mrp) return undefined;
    // Both figures have at most two decimals; rounding only removes binary noise (99.99 - 0.01).
    return roundTo(mrp - discount, 2);
  }
  if (discount > 100) return undefined;
  return roundTo(mrp - (mrp * discount) / 100, 2);
}

/** Whether a discount text is refused by `priceAfterDiscount`. */
export function isDiscountTooLarge(mrp: number, discountText: string, unit: DiscountUnit): boolean {
  return priceAfterDiscount(mrp, discountText, unit) === undefined;
}

/** Typing the MRP: the selling field follows it and the entry takes both, keeping figures that do not read. */
export function entryAfterMrpTyped(entry: PriceModel, typed: string): { entry: PriceModel; sellingText: string } {
  const text = typed === "" ? "0" : typed;
  const value = readAmount(text);
  return {
    entry: entry.copyWith({ mrp: value ?? entry.mrp, offerPrice: value ?? entry.offerPrice }),
    sellingText: text,
  };
}

/** Typing the selling price; an unreadable text keeps the old price. */
export function entryAfterSellingTyped(entry: PriceModel, typed: string): PriceModel {
  return entry.copyWith({ offerPrice: readAmount(typed === "" ? "0" : typed) ?? entry.offerPrice });
}

/** What the GST field keeps of an input: its leading digits, an optional point and two decimals. */
export function filterGstInput(text: string): string {
  return /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? "";
}

/** The selling price with GST added, as the dialog shows it. */
export function priceWithGst(selling: number, gstText: string): string {
  const gst = readAmount(gstText) ?? 0;
  return (selling + (selling * gst) / 100).toFixed(2);
}

/** The MRP field's save check: some digit must be there. */
export function mrpValidator(text: string): string | undefined {
  return /[0-9]+/.test(text) ? undefined : MRP_REQUIRED;
}

/** A number field clears a bare zero when it takes the focus… */
export function textOnFocus(text: string): string {
  return text === "0" || text === "0.0" ? "" : text;
}

/** …and shows 0 again when it is left empty. */
export function textOnBlur(text: string): string {
  return text === "" ? "0" : text;
}

/** The discount in percent between an MRP and a price, for the form's discount fields. */
export function convertToPercent(mrpText: string, priceText: string): number {
  const mrp = readNumber(mrpText) ?? 1;
  const price = readNumber(priceText) ?? 0;
  if (mrp <= 0 || price >= mrp) return 0;
  return removeZeroAfterDecimalInNum(((mrp - price) / mrp) * 100);
}

/** The discount in rupees between an MRP and a price. */
export function convertToRupees(mrpText: string, priceText: string): number {
  const mrp = readNumber(mrpText) ?? 0;
  const price = readNumber(priceText) ?? 0;
  if (price >= mrp) return 0;
  return removeZeroAfterDecimalInNum(mrp - price);
}

// Rows are keyed by this, not by the entry's id, which changes with every copy: a row must keep
// its typed texts while its entry is replaced, and a removed row must take its texts with it.
const rowKeys = new WeakMap<PriceModel, string>();
let lastRowKey = 0;

/** A key that stays with a price row across the copies that replace its entry. */
export function priceRowKey(entry: PriceModel): string {
  let key = rowKeys.get(entry);
  if (key === undefined) {
    lastRowKey += 1;
    key = `price-row-${lastRowKey}`;
    rowKeys.set(entry, key);
  }
  return key;
}

/** Where a row's entry now stands: the entry itself, an equal one, or the copy that replaced it. */
export function indexOfPrice(list: readonly PriceModel[], entry: PriceModel): number {
  const same = list.indexOf(entry);
  if (same >= 0) return same;
  const equal = list.findIndex((p) => p.equals(entry));
  if (equal >= 0) return equal;
  const key = priceRowKey(entry);
  return list.findIndex((p) => rowKeys.get(p) === key);
}

/** Puts `next` in the place of `old` in the list itself; false when `old` is no longer there. */
export function replacePrice(list: PriceModel[], old: PriceModel, next: PriceModel): boolean {
  const index = indexOfPrice(list, old);
  if (index < 0) return false;
  rowKeys.set(next, priceRowKey(list[index]));
  list[index] = next;
  return true;
}

/** Whether the entry is the product's default price (the first price when none is flagged). */
export function isDefaultPrice(product: ProductEntity, entry: PriceModel): boolean {
  const index = indexOfPrice(product.price, entry);
  return index >= 0 && product.price[index] === product.primaryPrice;
}

/**
 * Makes the entry the only default price, each entry keeping its place; returns the entry's
 * new copy, or undefined when it already is the default (which cannot be unticked).
 */
export function makeDefaultPrice(product: ProductEntity, entry: PriceModel): PriceModel | undefined {
  const list = product.price;
  const index = indexOfPrice(list, entry);
  if (index < 0 || list[index] === product.primaryPrice) return undefined;
  // Every other flag goes, not only the first: a list read with two flags ends with one.
  list.forEach((price, at) => {
    if (at !== index && price.isPrimary) replacePrice(list, price, price.copyWith({ isPrimary: false }));
  });
  const made = list[index].copyWith({ isPrimary: true });
  replacePrice(list, list[index], made);
  return made;
}

/** Removes a price that is not the default; the default stays, as a product needs one. */
export function removePrice(product: ProductEntity, entry: PriceModel): boolean {
  const index = indexOfPrice(product.price, entry);
  if (index < 0 || product.price[index] === product.primaryPrice) return false;
  product.price.splice(index, 1);
  return true;
}

/** Appends a blank, non-default price to the product's own list and returns it. */
export function addExtraPrice(product: ProductEntity): PriceModel {
  const price = new PriceModel({ mrp: 0, offerPrice: 0, isPrimary: false });
  product.price.push(price);
  return price;
}

export const PRICE_ABOVE_MRP = "Selling price cannot be more than MRP";

/** A selling price above its MRP breaks the law on printed prices; an MRP of 0 is one not set. */
export function isAboveMrp(mrp: number, sellingPrice: number): boolean {
  return mrp > 0 && sellingPrice > mrp;
}

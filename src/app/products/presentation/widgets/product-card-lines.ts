import { removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";

/** The catalogue messages a card line uses. */
export interface CardMessages {
  mrp: string;
  offerPrice: string;
  purchasePrice: string;
  quantity: string;
  barcodes: string;
  sellingPrice: string;
}

const MEASURED_UNITS = new Set(["Kg", "G", "Ltr", "Ml"]);

const num = (value: number): string => String(removeZeroAfterDecimalInNum(value));

/** A quantity with its unit: the product's own unit when it is a measure, else pieces. */
export function quantityPart(messages: CardMessages, total: number, weight: string): string {
  return ` ${messages.quantity}: ${num(total)} ${MEASURED_UNITS.has(weight) ? weight : "Pc"}`;
}

/** The product's stock in its unit, its variants' stock added. */
export function totalStock(product: ProductEntity, variants: readonly ProductEntity[]): number {
  let total = product.quantity * (product.weightage ?? 1);
  for (const variant of variants) total += variant.quantity * (variant.weightage ?? 1);
  return total;
}

export interface CustomLineOptions {
  /** The keys the shop chose; their order does not matter. */
  keys: readonly string[];
  mayShowPurchasePrice: boolean;
  /** The total stock, or null while the variants are still being read. */
  total: number | null;
}

/** The customizable subtitle: the chosen values, always in the same order. */
export function customizableLine(product: ProductEntity, messages: CardMessages, options: CustomLineOptions): string {
  const on = new Set(options.keys);
  const { mrp, offerPrice } = product.primaryPrice;
  let line = "";
  if (on.has("MRP")) line += `${messages.mrp}: Rs. ${num(mrp)}`;
  if (on.has("MRP") && on.has("SELLING_PRICE")) line += " | ";
  if (on.has("SELLING_PRICE")) line += ` ${messages.offerPrice}: Rs. ${num(offerPrice)}`;
  if (on.has("PURCHASE_PRICE") && on.has("SELLING_PRICE")) line += " | ";
  if (on.has("PURCHASE_PRICE")) {
    // The cloud leaves purchase prices out for such a role: the 0 it reads is no price.
    const buying = product.buyingPrice;
    const shown = !options.mayShowPurchasePrice
      ? "Hidden"
      : buying === null || buying === 0
        ? "-"
        : `Rs. ${num(buying)}`;
    line += ` ${messages.purchasePrice}: ${shown}`;
  }
  if (on.has("QUANTITY") && on.has("SELLING_PRICE")) line += " | ";
  if (on.has("QUANTITY")) {
    line +=
      options.total === null
        ? ` ${messages.quantity}: computing ...`
        : quantityPart(messages, options.total, product.weight);
  }
  if (on.has("BARCODE")) line += ` |  ${messages.barcodes}: ${product.ean.join(", ")}`;
  return line;
}

/** The fixed subtitle of cards without the shop's choice. */
export function defaultLine(product: ProductEntity, messages: CardMessages, showQuantity: boolean): string {
  const { mrp, offerPrice } = product.primaryPrice;
  let line = `${messages.mrp}: Rs. ${num(mrp)} | ${messages.sellingPrice}: Rs. ${num(offerPrice)}`;
  if (showQuantity)
    line += `| ${messages.quantity}: ${num(product.quantity)} ${MEASURED_UNITS.has(product.weight) ? product.weight : "Pc"}`;
  return line;
}

/** A picture address that is a path on a phone cannot be shown in a browser. */
export function showsDefaultImage(image: string | null): boolean {
  return !image || image.includes("File: '/");
}

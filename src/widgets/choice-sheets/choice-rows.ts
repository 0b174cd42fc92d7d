import type { ProductBagModel } from "../../core/entities/products/product-bag-model";
import type { ProductEntity } from "../../core/entities/products/product-entity";
import { realText } from "../../utils/number-format";
import { ParseFunctions } from "../../utils/parse-functions";
import type { PriceChoice } from "../../core/entities/products/price-choice";

/** The highlight after Up (-1) or Down (+1), wrapping at both ends; stays put with no rows. */
export function movedHighlight(index: number, step: -1 | 1, count: number): number {
  if (count <= 0) return 0;
  return (((index + step) % count) + count) % count;
}

const batchText = (product: ProductEntity): string => `Batch: ${product.batchNumber ? product.batchNumber : "None"}`;

export interface PriceRowTexts {
  readonly name: string;
  readonly batch: string;
  readonly weightage: string;
  readonly prices: string;
}

/** The lines of one price row of the price sheet. */
export function priceRowTexts({ price, product }: PriceChoice): PriceRowTexts {
  const variant = product.variantName;
  return {
    // A name of spaces only is no name: the product's title stands instead.
    name: variant != null && variant.trim() !== "" ? variant : product.title,
    batch: batchText(product),
    weightage: `Weightage: x${product.weightage ? product.weightage : 1}`,
    prices: `MRP: ${realText(price.mrp)} | Selling Price: ${realText(price.offerPrice)}`,
  };
}

/** One bag row of the price sheet: a box of pieces, or a bag of the product's unit. */
export function bagRowText(bag: ProductBagModel, unit: string): string {
  const normalised = ParseFunctions.parseWeight(unit);
  const [prefix, word] = normalised === "Piece" ? ["Box ", "Pieces"] : ["Bag ", normalised];
  return `${prefix}Quantity: ${bag.bagQuantity} ${word} | Selling Price: ${bag.bagPrice}`;
}

/** A number as the product list shows it: whole without decimals, else at most two. */
export function listNumber(value: number): string {
  return String(Math.round(value * 100) / 100);
}

const MEASURED_UNITS = new Set(["Kg", "G", "Ltr", "Ml", "Mtr", "Bag"]);

export interface ProductRowTexts {
  readonly title: string;
  readonly figures: string;
  readonly details: string;
}

/** The labels the product list reads from the message catalogue. */
export interface ProductRowLabels {
  readonly mrp: string;
  readonly sellingPrice: string;
  readonly quantity: string;
}

/**
 * One row of the product list. With `parentFirst`, the rows after the first are its variants and
 * carry its title in front of their own.
 */
export function productRowTexts(
  products: readonly ProductEntity[],
  index: number,
  labels: ProductRowLabels,
  parentFirst = false,
): ProductRowTexts {
  const product = products[index]!;
  const head = products[0]?.title ?? "";
  const title = parentFirst && index > 0 && head !== "" ? `${head} ${product.title}` : product.title;
  const price = product.primaryPrice;
  const unit = MEASURED_UNITS.has(product.weight) ? ` ${product.weight}` : " Pc";
  return {
    title,
    figures: `${labels.mrp}: Rs. ${listNumber(price.mrp)} | ${labels.sellingPrice}: Rs. ${listNumber(price.offerPrice)} | ${labels.quantity}: ${listNumber(product.quantity)}${unit}`,
    // A product with no weightage stored weighs as one unit, as on the price sheet.
    details: `${batchText(product)}, Weightage: ${product.weightage ?? 1}`,
  };
}

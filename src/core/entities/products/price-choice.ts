import type { PriceModel } from "./price-model";
import type { ProductBagModel } from "./product-bag-model";
import type { ProductEntity } from "./product-entity";

/** A price on offer in the price sheet, with the product or variant it belongs to. */
export interface PriceChoice {
  readonly price: PriceModel;
  readonly product: ProductEntity;
  /** For a variant's price, the product the variant belongs to. */
  readonly parent?: ProductEntity;
}

/** What the price sheet offers for a product: its price pairs and its bags, then its variants'. */
export interface PriceChoices {
  readonly prices: readonly PriceChoice[];
  readonly bags: readonly ProductBagModel[];
  /** The one pair taken without asking: a product of one pair and no variants has no choice to make. */
  readonly sole?: PriceChoice;
}

const sameFigures = (a: PriceModel, b: PriceModel) => a.mrp === b.mrp && a.offerPrice === b.offerPrice;

// Two rows of one product reading the same MRP and selling price would ask a question with one answer.
const distinct = (prices: readonly PriceModel[]) =>
  prices.filter((price, i) => prices.findIndex((other) => sameFigures(other, price)) === i);

/** The product's own pairs and bags first, then each variant's, the variant's pairs under the product as parent. */
export function priceChoicesOf(product: ProductEntity, variants: readonly ProductEntity[]): PriceChoices {
  const prices: PriceChoice[] = distinct(product.price).map((price) => ({ price, product }));
  const bags = [...product.productBags];
  for (const variant of variants) {
    prices.push(...distinct(variant.price).map((price) => ({ price, product: variant, parent: product })));
    bags.push(...variant.productBags);
  }
  const sole = variants.length === 0 && prices.length === 1 ? prices[0] : undefined;
  return { prices, bags, sole };
}

/*
 * Table tests of `priceChoicesOf`, run on products built in memory. `offered` turns the result
 * into short texts, a bag count and the text of `sole`, so each row can state its whole
 * expectation in a few literals. The order of the texts matters as much as their content, because
 * the arrays are compared place by place.
 */
import { describe, expect, it } from "vitest";
import { PriceModel } from "./price-model";
import { priceChoicesOf } from "./price-choice";
import { ProductBagModel } from "./product-bag-model";
import { ProductEntity } from "./product-entity";

const pair = (mrp: number, offerPrice: number, isPrimary = false) => new PriceModel({ mrp, offerPrice, isPrimary });
/**
 * `copyWith` replaces the blank product's own 0/0 pair, so an empty `price` here means no pair at
 * all, as for "rice" with only its variant's price.
 */
const item = (remoteId: string, price: PriceModel[], productBags: ProductBagModel[] = []) =>
  ProductEntity.emptyProductEntity.copyWith({ id: remoteId, remoteId, title: remoteId, price, productBags });
const box = new ProductBagModel({ bagQuantity: 12, bagPrice: 1100 });

/** Each offered pair as "product mrp/selling<parent", and the pair taken without a sheet. */
function offered(product: ProductEntity, variants: ProductEntity[] = []) {
  const { prices, bags, sole } = priceChoicesOf(product, variants);
  const text = (c: (typeof prices)[number]) =>
    `${c.product.remoteId} ${c.price.mrp}/${c.price.offerPrice}${c.parent ? `<${c.parent.remoteId}` : ""}`;
  // An absent `sole` becomes null, since `toEqual` would not take undefined for the null in the
  // rows.
  return { prices: prices.map(text), bags: bags.length, sole: sole ? text(sole) : null };
}

describe("the prices a product offers", () => {
  // Pairs are compared by figures only: in the last row rice-5 holds 600/560 twice, once primary
  // and once not, and offers it once. Bags are not merged, so the same `box` on rice and on rice-1
  // counts as 2.
  it.each([
    [
      "one pair, no variants: taken at once",
      item("tea", [pair(140, 130, true)]),
      [],
      ["tea 140/130"],
      0,
      "tea 140/130",
    ],
    [
      "one pair and a bag: still taken at once",
      item("tea", [pair(140, 130, true)], [box]),
      [],
      ["tea 140/130"],
      1,
      "tea 140/130",
    ],
    [
      "two pairs: asked",
      item("ghee", [pair(650, 620, true), pair(650, 600)]),
      [],
      ["ghee 650/620", "ghee 650/600"],
      0,
      null,
    ],
    [
      "two pairs of the same figures: one, taken at once",
      item("ghee", [pair(650, 620, true), pair(650, 620)]),
      [],
      ["ghee 650/620"],
      0,
      "ghee 650/620",
    ],
    [
      "variants: asked even with one pair in all",
      item("rice", []),
      [item("rice-5", [pair(600, 560, true)])],
      ["rice-5 600/560<rice"],
      0,
      null,
    ],
    [
      "variants after the product's own pairs, their bags after its bags",
      item("rice", [pair(130, 120, true)], [box]),
      [item("rice-1", [pair(130, 125, true)], [box]), item("rice-5", [pair(600, 560, true), pair(600, 560)])],
      ["rice 130/120", "rice-1 130/125<rice", "rice-5 600/560<rice"],
      2,
      null,
    ],
  ])("%s", (_, product, variants, prices, bags, sole) => {
    expect(offered(product, variants)).toEqual({ prices, bags, sole });
  });
});

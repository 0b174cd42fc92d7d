/*
 * Checks the numbers and texts a poster prints, from a product's price to its discount pill, price
 * line and share text. Most cases build a product with one price, pass it through `posterFigures`
 * and hand the result to the formatting helpers, so rounding and unit fallback are tested together
 * with the printed text.
 */
import { describe, expect, it } from "vitest";
import { ProductEntity } from "../../../core/entities/products/product-entity";
import { PriceModel } from "../../../core/entities/products/price-model";
import { storeAddress } from "../../online-shop/domain/store-address";
import {
  discountPillText,
  hasOffer,
  posterFigures,
  posterKind,
  posterPriceText,
  posterShareText,
  POSTER_KINDS,
  showsDiscount,
} from "./poster-figures";

/**
 * The single price is flagged primary, since the figures and the offer check both read
 * `primaryPrice`.
 */
const product = (mrp: number, offerPrice: number, weight = "Kg") =>
  ProductEntity.emptyProductEntity.copyWith({
    title: "Basmati 1kg",
    weight,
    price: [new PriceModel({ mrp, offerPrice, isPrimary: true })],
  });

describe("poster figures", () => {
  // The percent is cut, not rounded: 3 down to 1 is 66.67 and gives 66, and 1000 down to 995 is
  // 0.5 and gives 0. A selling price above the MRP, 50 against 40, must give 0 rather than a
  // negative percent; `Math.trunc` does not clamp, so that has to happen before it.
  it.each([
    [30, 20, 33, "33% off"],
    [3, 1, 66, "66% off"],
    [1000, 995, 0, "0% off"],
    [45, 45, 0, "0% off"],
    [40, 50, 0, "0% off"],
  ])("MRP %d at %d gives the pill %d (%s)", (mrp, offer, discount, pill) => {
    const figures = posterFigures(product(mrp, offer));
    expect(figures.discount).toBe(discount);
    expect(discountPillText(figures.discount)).toBe(pill);
  });

  // Whole amounts gain ".0" while 12.25 keeps both decimals. "Dozen" and an empty unit both print
  // as "Piece".
  it.each([
    ["Kg", 45, "Rs. 45.0/Kg"],
    ["Ltr", 45.5, "Rs. 45.5/Ltr"],
    ["Dozen", 12.25, "Rs. 12.25/Piece"],
    ["", 0, "Rs. 0.0/Piece"],
  ])("prints unit %j at %d as %s", (weight, amount, text) => {
    const figures = posterFigures(product(100, amount, weight));
    expect(posterPriceText(figures.offerPrice, figures.weight)).toBe(text);
  });

  // At 1000 and 995 the discount is cut to 0, yet the discount poster still shows its pill because
  // its kind always does.
  it.each([
    ["bestsellers", 45, 45, false],
    ["newLaunch", 45, 45, false],
    ["discount", 45, 45, true],
    ["discount", 1000, 995, true],
    ["bestsellers", 30, 20, true],
  ] as const)("a %s poster at MRP %d and %d shows the pill: %s", (kind, mrp, offer, shown) => {
    expect(showsDiscount(posterKind(kind), posterFigures(product(mrp, offer)))).toBe(shown);
  });

  it("lists the kinds in the hub's order with their template counts", () => {
    expect(POSTER_KINDS.map((k) => [k.title, k.templateCount])).toEqual([
      ["Product Discount", 12],
      ["Bestsellers", 10],
      ["New Launch", 10],
    ]);
  });

  it("offers for discount posters only products sold below their MRP", () => {
    // An equal price is no offer, because the comparison is strict.
    expect([product(30, 20), product(30, 30), product(30, 40)].map(hasOffer)).toEqual([true, false, false]);
  });

  // The space before the line break is part of the expected text, and the slash ending the second
  // host must not be doubled in the link.
  it("shares the store's link after the line, the number without its country code", () => {
    expect(posterShareText(storeAddress(undefined, "+919712500011", "stores.example") ?? "")).toBe(
      "Order more from my online store. \nhttps://stores.example/shop/9712500011",
    );
    // A store front served over plain http is shared as it is served.
    expect(posterShareText(storeAddress(undefined, "+919712500011", "http://stores.example/") ?? "")).toBe(
      "Order more from my online store. \nhttp://stores.example/shop/9712500011",
    );
  });
});

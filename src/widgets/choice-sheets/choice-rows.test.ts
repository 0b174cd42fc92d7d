/*
 * Checks the texts and the highlight arithmetic behind the choice sheets without rendering them.
 * Products are built from one base product with a few changes, then passed to the row functions,
 * whose exact wording is compared.
 */
import { describe, expect, it } from "vitest";
import { PriceModel } from "../../core/entities/products/price-model";
import { ProductBagModel } from "../../core/entities/products/product-bag-model";
import { ProductEntity } from "../../core/entities/products/product-entity";
import { bagRowText, movedHighlight, priceRowTexts, productRowTexts } from "./choice-rows";

/**
 * The changes are spread last, so a test's own values replace these defaults.
 */
const billProduct = (changes: Partial<ProductEntity> = {}): ProductEntity =>
  ProductEntity.emptyProductEntity.copyWith({
    title: "Toor Dal",
    weight: "Piece",
    quantity: 50,
    price: [new PriceModel({ mrp: 120, offerPrice: 100, isPrimary: true })],
    ...changes,
  });

/**
 * Only the product list takes its labels from outside; the price sheet has "Selling Price" written
 * in, hence the different capital in the expected texts.
 */
const labels = { mrp: "MRP", sellingPrice: "Selling price", quantity: "Quantity" };
const price = new PriceModel({ mrp: 120, offerPrice: 100, isPrimary: true });

describe("the choice sheets' highlight", () => {
  // Columns are index, step, count and expected index. Up from 0 of 3 gives -1, and adding the
  // count before the second remainder turns it into 2. A count of 0 returns 0 early, since a
  // remainder by zero would be NaN.
  it.each([
    [0, 1, 3, 1],
    [2, 1, 3, 0], // Down from the last row wraps to the first
    [0, -1, 3, 2], // Up from the first row wraps to the last
    [1, -1, 3, 0],
    [0, 1, 1, 0],
    [0, 1, 0, 0], // bag rows only: nothing to move
  ] as const)("from %i by %i of %i rows is %i", (index, step, count, expected) => {
    expect(movedHighlight(index, step, count)).toBe(expected);
  });
});

describe("price sheet rows", () => {
  it.each([
    [{ variantName: "1 Kg pack" }, "1 Kg pack"],
    [{ variantName: "   " }, "Toor Dal"], // a name of spaces is no name
    [{ variantName: null }, "Toor Dal"],
  ])("a product with %o is listed as %s", (changes, name) => {
    expect(priceRowTexts({ price, product: billProduct(changes) }).name).toBe(name);
  });

  // An empty batch number and a weightage of 0 are both falsy, so they fall back to "None" and 1.
  // Whole prices keep one decimal here, 120.0, unlike in the product list.
  it("shows None for no batch, 1 for no weightage, and the prices in their stored text", () => {
    expect(priceRowTexts({ price, product: billProduct({ batchNumber: "", weightage: 0 }) })).toEqual({
      name: "Toor Dal",
      batch: "Batch: None",
      weightage: "Weightage: x1",
      prices: "MRP: 120.0 | Selling Price: 100.0",
    });
    expect(priceRowTexts({ price, product: billProduct({ batchNumber: "B7", weightage: 2 }) }).batch).toBe("Batch: B7");
  });

  // The bag price is put in as a plain number, so 100 has no ".0" as it would in a price row.
  it.each([
    ["Piece", 12, 100, "Box Quantity: 12 Pieces | Selling Price: 100"],
    ["Kg", 25, 980, "Bag Quantity: 25 Kg | Selling Price: 980"],
    ["pouch", 6, 55.5, "Box Quantity: 6 Pieces | Selling Price: 55.5"], // an unknown unit counts as pieces
  ])("a bag of a %s product reads as in the sheet", (unit, bagQuantity, bagPrice, text) => {
    expect(bagRowText(new ProductBagModel({ bagQuantity, bagPrice }), unit)).toBe(text);
  });
});

describe("product list rows", () => {
  const rice = billProduct({ title: "Rice" });
  const variants = [billProduct({ title: "1 Kg" }), billProduct({ title: "5 Kg" })];

  it("puts the parent's title before each variant's when asked", () => {
    const all = [rice, ...variants];
    expect(all.map((_, i) => productRowTexts(all, i, labels, true).title)).toEqual(["Rice", "Rice 1 Kg", "Rice 5 Kg"]);
    expect(all.map((_, i) => productRowTexts(all, i, labels).title)).toEqual(["Rice", "1 Kg", "5 Kg"]);
  });

  // Stock is rounded to two decimals: 2.456 becomes 245.6, then 246, then 2.46. A unit outside the
  // measured ones, such as Piece, is shown as "Pc".
  it.each([
    ["Piece", 12, "| Quantity: 12 Pc"],
    ["Kg", 3.5, "| Quantity: 3.5 Kg"],
    ["Kg", 2.456, "| Quantity: 2.46 Kg"],
  ])("a %s product with %s in stock ends its figures with %s", (weight, quantity, end) => {
    const texts = productRowTexts([billProduct({ weight, quantity })], 0, labels);
    expect(texts.figures.endsWith(end)).toBe(true);
    expect(texts.figures.startsWith("MRP: Rs. 120 | Selling price: Rs. 100 ")).toBe(true);
  });

  it("shows None for a product with no batch number", () => {
    expect(productRowTexts([billProduct({ batchNumber: null, weightage: 3 })], 0, labels).details).toBe(
      "Batch: None, Weightage: 3",
    );
  });
});

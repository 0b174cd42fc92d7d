/*
 * Pins the exact text of the customizable card line, including its uneven spaces, along with the
 * stock total and the choice of the default picture. Most cases build a product through one
 * helper, pass the chosen keys and the permission as plain options, and compare the whole string.
 * One group takes the permission from the real role table, tying the hidden purchase price to the
 * roles.
 */
import { describe, expect, it } from "vitest";
import { Roles, roleMayPerform } from "../../../../protocol/roles";
import { PriceModel } from "../../../../core/entities/products/price-model";
import { ProductEntity } from "../../../../core/entities/products/product-entity";
import { customizableLine, showsDefaultImage, totalStock, type CardMessages } from "./product-card-lines";

const messages: CardMessages = {
  mrp: "MRP",
  offerPrice: "Offer price",
  purchasePrice: "Purchase price",
  quantity: "Quantity",
  barcodes: "Barcodes",
  sellingPrice: "Selling price",
};

/**
 * Clones the empty product with a price, a stock of 3 and a unit that is no measure, so quantities
 * print as Pc unless a test changes the unit.
 */
function product(changes: Parameters<typeof ProductEntity.clone>[1] = {}): ProductEntity {
  const entity = ProductEntity.clone(ProductEntity.emptyProductEntity, {
    price: [new PriceModel({ mrp: 12, offerPrice: 2.499, isPrimary: true })],
    quantity: 3,
    weight: "Piece",
    ...changes,
  });
  // Tests whether the key was passed, not its value, so an explicit 0 or null from a test is kept.
  if (!("buyingPrice" in changes)) entity.buyingPrice = 0;
  // With a null weightage, totalStock counts each unit as 1.
  if (!("weightage" in changes)) entity.weightage = null;
  return entity;
}

describe("customizableLine", () => {
  // Keys are given out of order in the second row, yet MRP still comes first. The double space
  // there is the separator's trailing space plus the price part's leading one, and 2.499 is
  // rounded to 2.5.
  it.each([
    [["MRP", "QUANTITY"], true, "MRP: Rs. 12 Quantity: 3 Pc"], // no separator without the selling price
    [["SELLING_PRICE", "MRP"], true, "MRP: Rs. 12 |  Offer price: Rs. 2.5"],
    [["PURCHASE_PRICE"], true, " Purchase price: -"], // 0 is shown as unknown
    [["PURCHASE_PRICE"], false, " Purchase price: Hidden"], // a role without purchase prices reads 0, which is no price
    [[], true, ""],
  ])("%j (purchase price allowed: %s)", (keys, mayShowPurchasePrice, line) => {
    expect(customizableLine(product(), messages, { keys, mayShowPurchasePrice, total: 3 })).toBe(line);
  });

  // A billing agent with a price of 40 still reads Hidden, because the permission is checked
  // before the value.
  it.each([
    [Roles.admin, 40, " Purchase price: Rs. 40"],
    [Roles.storemanager, 40, " Purchase price: Rs. 40"],
    [Roles.billingAgent, 0, " Purchase price: Hidden"],
    [Roles.billingAgent, 40, " Purchase price: Hidden"],
    [Roles.stockHandler, 0, " Purchase price: Hidden"],
  ])("a %s sees a purchase price of %s as %j", (role, buyingPrice, line) => {
    const mayShowPurchasePrice = roleMayPerform(role, "purchasePrice");
    expect(
      customizableLine(product({ buyingPrice }), messages, {
        keys: ["PURCHASE_PRICE"],
        mayShowPurchasePrice,
        total: 3,
      }),
    ).toBe(line);
  });

  it("says the stock is being computed until the variants are read", () => {
    // Only null means computing; a total of 0 would be printed as a quantity.
    expect(customizableLine(product(), messages, { keys: ["QUANTITY"], mayShowPurchasePrice: true, total: null })).toBe(
      " Quantity: computing ...",
    );
  });

  it("adds the variants' stock to the product's, in the product's unit", () => {
    const kg = product({ quantity: 3, weightage: 2, weight: "Kg" });
    const variant = product({ quantity: 1 });
    // 3 × 2 for the product plus 1 × 1 for the variant, whose weightage is null, gives 7.
    const total = totalStock(kg, [variant]);
    expect(customizableLine(kg, messages, { keys: ["QUANTITY"], mayShowPurchasePrice: true, total })).toBe(
      " Quantity: 7 Kg",
    );
  });
});

// An empty or null address and one holding the phone path marker give the default; a web address
// does not.
it.each([
  ["", true],
  [null, true],
  ["File: '/data/user/0/pic.jpg'", true],
  ["https://example.test/p.png", false],
])("a picture %j shows the default: %s", (image, expected) => expect(showsDefaultImage(image)).toBe(expected));

/*
 * Pins the unit price of a bill line at three moments: when the line is created, after its
 * quantity changes and after the customer type changes. The creation cases go through one helper
 * that lays per-case changes over a default input, with a fixture product at MRP 120, selling
 * price 100 and buying price 70, so the expected figures can be worked out from those three
 * numbers. The same pair of overlapping slabs serves creation and quantity changes, because the
 * two resolve the overlap differently. The category cases first flatten categories into a
 * name-to-percentage map and then ask for the rupees off one unit.
 */
import { describe, expect, it } from "vitest";
import { CategoryEntity } from "../../../core/entities/products/category-entity";
import { PriceModel } from "../../../core/entities/products/price-model";
import { ProductBagModel } from "../../../core/entities/products/product-bag-model";
import { SubCategoryEntity } from "../../../core/entities/products/sub-category-entity";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import { billLine, billProduct, slab } from "./bill-fixtures.test-support";
import {
  categoryDiscountAmount,
  categoryDiscountsOf,
  newCartLine,
  priceForQuantity,
  priceHash,
  repricedForType,
  withTypePrice,
  type NewLineInput,
} from "./line-pricing";

/**
 * An empty map makes the percentage lookup fall back to 0, so cases that pass no discounts see the
 * undiscounted price.
 */
const none = new Map<string, number>();
/**
 * The changes are spread last, so a case can replace a default, including `cataloguePrice`. That
 * default is the plain primary price with no category amount taken off, and newCartLine reads it
 * only for a slab of an unknown mode. The fixed `now` comes back as `updatedat`.
 */
const line = (product: ProductEntity, changes: Partial<NewLineInput> = {}) =>
  newCartLine({
    product,
    quantity: 1,
    cataloguePrice: product.primaryPrice.offerPrice,
    categoryDiscounts: none,
    now: 5,
    ...changes,
  });

describe("newCartLine", () => {
  const slabs = [
    slab({ startRange: 1, endRange: 10, sellingPrice: 90 }),
    slab({ startRange: 10, endRange: 20, sellingPrice: 80 }),
  ];
  // Taken from the primary price of 100, this 10 % is 10 rupees a unit, whichever price the line
  // starts from.
  const groceries = new Map([["Pulses", 10]]);

  // Each row gives product changes, input changes, the expected unit price and the expected
  // quantity. The order of precedence is bag, then slab, then the chosen or primary price, and the
  // category amount comes off last. With a slab price of 80 and 10 % on Pulses the result is 80 -
  // 10 = 70, not 72, because the percentage is taken from the primary 100. The unknown mode row
  // uses 97 so that the catalogue price can be told apart from the primary price.
  it.each<[string, Partial<ProductEntity>, Partial<NewLineInput>, number, number]>([
    ["primary price", {}, {}, 100, 1],
    ["chosen second price", {}, { price: new PriceModel({ mrp: 60, offerPrice: 55, isPrimary: false }) }, 55, 1],
    ["first of two overlapping slabs at 10", { qtyDiscount: slabs }, { quantity: 10 }, 90, 10],
    ["slab 10 to 20", { qtyDiscount: slabs }, { quantity: 15 }, 80, 15],
    ["no slab above the ranges", { qtyDiscount: slabs }, { quantity: 21 }, 100, 21],
    ["slab on the MRP less 10 %", { qtyDiscount: [slab({ mode: "mrp", marginPercentage: 10 })] }, {}, 108, 1],
    [
      "slab on the buying price plus 5 rupees",
      { qtyDiscount: [slab({ mode: "purchase-price", marginRupees: 5 })] },
      {},
      75,
      1,
    ],
    [
      "slab of an unknown mode keeps the catalogue price",
      { qtyDiscount: [slab({ mode: "odd" })] },
      { cataloguePrice: 97 },
      97,
      1,
    ],
    ["category discount off the primary price", { subCategory: "Pulses" }, { categoryDiscounts: groceries }, 90, 1],
    [
      "category discount off a slab price too",
      { subCategory: "Pulses", qtyDiscount: [slab({ sellingPrice: 80 })] },
      { categoryDiscounts: groceries },
      70,
      1,
    ],
    [
      "bag of 5 for 400, whatever quantity was asked",
      {},
      { bag: new ProductBagModel({ bagPrice: 400, bagQuantity: 5 }), quantity: 2 },
      80,
      5,
    ],
    [
      "bag replaces a slab price",
      { qtyDiscount: slabs },
      { bag: new ProductBagModel({ bagPrice: 400, bagQuantity: 5 }) },
      80,
      5,
    ],
    ["quick add bills the product's own quantity", { quantity: 3 }, { useProductQuantity: true }, 100, 3],
    ["a zero price stays zero", { price: [new PriceModel({ mrp: 0, offerPrice: 0, isPrimary: true })] }, {}, 0, 1],
  ])("%s", (_name, product, input, price, quantity) => {
    const made = line(billProduct(product), input);
    // Percentages and bag divisions are floating point, so the price is compared to nine decimals
    // and not exactly.
    expect(made.offerPrice).toBeCloseTo(price, 9);
    expect(made.quantity).toBe(quantity);
  });

  it("keeps the unedited price, the slabs and the tax fields on the line", () => {
    // Quantity 12 falls only in the 10 to 20 slab, so the offer is 80 less the 10 rupees for
    // Pulses, while `originalOfferPrice` stays at the primary 100.
    const made = line(billProduct({ subCategory: "Pulses", qtyDiscount: slabs }), {
      categoryDiscounts: groceries,
      quantity: 12,
    });
    expect(made).toMatchObject({
      mrp: 120,
      offerPrice: 70,
      originalOfferPrice: 100,
      gst: "5",
      hsn: "0713",
      buyingprice: 70,
    });
    // `masterId` comes from the product's own id and `productRemoteId` from its remote id; mixing
    // them up would point the line at the wrong key. newCartLine passes no `mode`, so "none" is
    // the entity's default.
    expect(made).toMatchObject({
      productRemoteId: "p1",
      masterId: "m1",
      ean: "8901234567890",
      updatedat: 5,
      mode: "none",
    });
    // Identity, not equality: the line carries the product's own slab array, which
    // priceForQuantity reads later without the product.
    expect(made.bulkDiscount).toBe(slabs);
    // It has to be undefined on a new line, since priceForQuantity prefers an edited price to the
    // catalogue price.
    expect(made.editedOfferPrice).toBeUndefined();
  });

  // Null and 0 must both fall back to the selling price of 100, which is why newCartLine uses `||`
  // there; with `??` the stored 0 would become the line's wholesale price.
  it.each<[string, number | null, number, number]>([
    // The line's wholesale base is the selling price, not the MRP: a spread from the MRP would
    // raise the line under a discount.
    ["product without a wholesale price", null, 100, 100],
    ["product that stores 0 for none", 0, 100, 100],
    ["product with one", 85, 85, 85],
  ])("%s: wholesale %s, original wholesale %s", (_name, wholeSalePrice, expected, original) => {
    const made = line(billProduct({ wholeSalePrice }));
    expect([made.wholeSalePrice, made.originalWholeSalePrice]).toEqual([expected, original]);
  });

  it.each<[string, string | null, number]>([
    ["percent of the price", "%", 1],
    ["rupees", "rs", 2],
    ["no mode is rupees", null, 2],
  ])("commission in %s", (_name, mode, expected) => {
    // The price is 50 because at 100 both modes would give 2 and the cases could not tell them
    // apart: 2 % of 50 is 1, while a rupee commission stays 2 whatever the price.
    const product = billProduct({
      employeeCommission: 2,
      employeeCommissionMode: mode,
      price: [new PriceModel({ mrp: 50, offerPrice: 50, isPrimary: true })],
    });
    expect(line(product).employeeCommission).toBe(expected);
  });

  // The variant name counts only when no parent is given. Under a parent the product's own title
  // is appended, unless it equals the parent's, which would otherwise read "Toor Dal - Toor Dal".
  it.each<[string, Partial<ProductEntity>, ProductEntity | undefined, string]>([
    ["plain product", {}, undefined, "Toor Dal"],
    ["product with a variant name", { variantName: "1kg" }, undefined, "Toor Dal - 1kg"],
    ["variant under its parent", { title: "500g" }, billProduct(), "Toor Dal - 500g"],
    ["variant titled as its parent", {}, billProduct(), "Toor Dal"],
  ])("title of a %s", (_name, changes, parent, title) => {
    expect(line(billProduct(changes), { parent }).title).toBe(title);
  });

  it("gives equal prices of one product one local id, and a bag its own", () => {
    const a = new PriceModel({ mrp: 120, offerPrice: 100, isPrimary: true });
    const b = new PriceModel({ mrp: 120, offerPrice: 100, isPrimary: true });
    // Guards the premise: the two prices are distinct objects with different ids, so the equal
    // local ids below can only come from hashing MRP, offer price and the primary flag.
    expect(a.id).not.toBe(b.id);
    expect(line(billProduct(), { price: a }).localId).toBe(line(billProduct(), { price: b }).localId);
    expect(line(billProduct()).localId).toBe(`p1_${priceHash(a)}`);
    // A bag's id hashes its price and quantity in place of the unit price, so a bag and a single
    // unit of one product do not share an id.
    const bag = line(billProduct(), { bag: new ProductBagModel({ bagPrice: 400, bagQuantity: 5 }) });
    expect(bag.localId).not.toBe(line(billProduct()).localId);
  });

  // Both the local id and `productRemoteId` are built from the remote id; without the throw the
  // local id would start with "null_".
  it("refuses a product that has no remote id", () => {
    expect(() => line(billProduct({ remoteId: null }))).toThrow("no remote id");
  });

  it("bills a wholesaler the type price with the retail price as MRP", () => {
    const product = billProduct({
      wholeSalePrice: 45,
      price: [new PriceModel({ mrp: 60, offerPrice: 50, isPrimary: true })],
    });
    // The retail 50 moves into the MRP and 45 becomes the offer price. With no type price,
    // withTypePrice hands back the very same object, so callers can pass its result on without a
    // check.
    const made = line(product, { price: withTypePrice(product.primaryPrice, 45) });
    expect([made.mrp, made.offerPrice]).toEqual([50, 45]);
    expect(withTypePrice(product.primaryPrice, null)).toBe(product.primaryPrice);
  });
});

describe("category discounts", () => {
  const category = (name: string, discount: number, subs: [string, number][] = []) =>
    new CategoryEntity({
      name,
      remoteId: name,
      createdAt: new Date(0),
      updatedAt: new Date(0),
      categoryDiscount: discount,
      subCategoryList: subs.map(
        ([n, d]) =>
          new SubCategoryEntity({
            remoteId: n,
            name: n,
            image: null,
            parentId: name,
            createdAt: new Date(0),
            updatedAt: new Date(0),
            subCategoryDiscount: d,
            loyaltyPoints: 0,
          }),
      ),
    });
  // Order matters here. The map first gets Grocery 5, Pulses 10 and Oil 0, and then the category
  // Pulses overwrites the sub-category's 10 with 20. With the two categories swapped, Pulses would
  // end at 10.
  const discounts = categoryDiscountsOf([
    category("Grocery", 5, [
      ["Pulses", 10],
      ["Oil", 0],
    ]),
    category("Pulses", 20),
  ]);

  // Oil is found with 0 %, and that 0 stands: the 5 % of Grocery is not used as a fallback. The
  // negative price row protects the guard on the base, since a percentage of -5 would be a
  // negative discount, and subtracting it would raise the price.
  it.each<[string, Partial<ProductEntity>, number]>([
    ["sub-category first", { category: "Grocery", subCategory: "Oil" }, 0],
    ["category when the sub-category is empty", { category: "Grocery", subCategory: "" }, 5],
    ["a later equal name wins", { category: "Grocery", subCategory: "Pulses" }, 20],
    ["unknown name", { category: "Toys", subCategory: null }, 0],
    ["no price, no discount", { category: "Grocery", price: [] }, 0],
    [
      "negative price, no discount",
      { category: "Grocery", price: [new PriceModel({ mrp: 0, offerPrice: -5, isPrimary: true })] },
      0,
    ],
  ])("%s", (_name, changes, amount) => {
    expect(categoryDiscountAmount(billProduct(changes), discounts)).toBe(amount);
  });
});

describe("priceForQuantity", () => {
  const slabs = [
    slab({ startRange: 1, endRange: 10, sellingPrice: 90 }),
    slab({ startRange: 10, endRange: 20, sellingPrice: 80 }),
  ];

  // Columns are the line's changes, the catalogue price and the expected result. Quantity 10 gives
  // 80 here but 90 on a new line, because a quantity change takes the last covering slab. A
  // catalogue price of 0 stands for a missing product and yields null unless the line has an
  // edited price. The MRP slab works from the line's own MRP: 200 - 20 = 180.
  it.each<[string, Parameters<typeof billLine>[3], number | null, number | null]>([
    ["last of two overlapping slabs at 10", { quantity: 10, bulkDiscount: slabs }, 100, 80],
    ["no slab: back to the catalogue price", { quantity: 30, bulkDiscount: slabs }, 100, 100],
    ["no slab: the edited price stays", { quantity: 30, editedOfferPrice: 75 }, 100, 75],
    ["a slab beats the edited price", { quantity: 5, bulkDiscount: slabs, editedOfferPrice: 75 }, 100, 90],
    ["product gone, no edited price: keep", { quantity: 3 }, 0, null],
    [
      "MRP slab on the line's MRP",
      { quantity: 2, mrp: 200, bulkDiscount: [slab({ mode: "mrp", marginRupees: 20 })] },
      100,
      180,
    ],
  ])("%s", (_name, changes, catalogue, expected) => {
    // The line is at 95, a figure no row expects, so a result that merely echoed the current price
    // would fail.
    expect(priceForQuantity(billLine("a", 95, 1, changes), catalogue)).toBe(expected);
  });
});

describe("repricedForType", () => {
  const catalogue = { retail: 90, wholeSalePrice: 80, memberPrice: 0 };

  it.each([
    ["Wholesaler", 80],
    ["Member", 90], // a member price of 0 is none
    ["Retailer", 90],
  ] as const)("%s pays %d", (type, price) => {
    // Starting from 100, which is not in the catalogue figures, shows that a retailer is also
    // re-priced, to 90, and not just left alone.
    expect(repricedForType(billLine("a", 100, 1), type, catalogue).offerPrice).toBe(price);
  });

  it("returns to the catalogue price after Retailer, Wholesaler, Retailer and never moves the unedited price", () => {
    let current = billLine("a", 90, 2, { originalOfferPrice: 100 });
    // Each pass feeds on the previous result, so an error that built up would show: 90 goes to 80,
    // 90, 80 and back to 90. It holds because the new price is read from the catalogue and not
    // derived from the line.
    for (const type of ["Wholesaler", "Retailer", "Wholesaler", "Retailer"] as const)
      current = repricedForType(current, type, catalogue);
    expect([current.offerPrice, current.originalOfferPrice, current.quantity]).toEqual([90, 100, 2]);
  });
});

/*
 * Pins down how the category screen groups products, prices its tiles and orders its lines, using
 * small in-memory catalogues and no store or network. Most cases call one pure function with
 * fixture products and bill lines and compare the result, usually as remote ids so a failure reads
 * easily. The scanned-line cases are different: one order object is fed a sequence of lists, and
 * each expectation depends on the scans and lists before it. There the identity of the list arrays
 * matters as well as their content.
 */
import { describe, expect, it } from "vitest";
import { CategoryEntity } from "../../../core/entities/products/category-entity";
import { PriceModel } from "../../../core/entities/products/price-model";
import { SubCategoryEntity } from "../../../core/entities/products/sub-category-entity";
import { billLine, billProduct } from "./bill-fixtures.test-support";
import {
  badgeCount,
  billCategories,
  MANUAL_PRODUCT,
  productsOfCategory,
  ScannedLineOrder,
  stripRows,
  percentTilePrices,
  tilePrices,
  tileUnit,
} from "./category-mode";
import { categoryDiscountAmount, categoryDiscountsOf } from "./line-pricing";

/**
 * The name doubles as remote id, so a sub-category's parentId is simply its category's name. The
 * fixed epoch dates keep the entities equal from run to run.
 */
const category = (name: string, discount = 0, subs: Array<[string, number]> = []) =>
  new CategoryEntity({
    name,
    remoteId: name,
    categoryDiscount: discount,
    createdAt: new Date(0),
    updatedAt: new Date(0),
    subCategoryList: subs.map(
      ([sub, d]) =>
        new SubCategoryEntity({
          remoteId: sub,
          name: sub,
          image: null,
          parentId: name,
          createdAt: new Date(0),
          updatedAt: new Date(0),
          subCategoryDiscount: d,
          loyaltyPoints: 0,
        }),
    ),
  });

/**
 * The local id differs from the remote id on purpose: grouping, badges and bill lines are matched
 * by remote id, and mixing the two up would fail these tests.
 */
const product = (remoteId: string, cat: string | null, sub: string | null = null) =>
  billProduct({ remoteId, id: `m-${remoteId}`, category: cat, subCategory: sub });

describe("billCategories", () => {
  it("keeps only categories some product names, in their order; a sub-category name alone does not count", () => {
    const categories = [
      category("Dairy"),
      category("Grains", 0, [["Rice", 0]]),
      category(MANUAL_PRODUCT),
      category("Snacks"),
    ];
    // "Rice" appears only as a sub-category of a product whose category is null, so Grains drops
    // out. Nothing names Manual Product either: null and "" do not count as naming it here,
    // although the grid of that category does gather such products.
    const products = [product("a", "Snacks"), product("b", null, "Rice"), product("c", "Dairy"), product("d", "")];
    // Snacks comes first among the products, yet Dairy leads the result, because the category list
    // is filtered and the products only decide membership.
    expect(billCategories(categories, products).map((c) => c.name)).toEqual(["Dairy", "Snacks"]);
  });
});

describe("stripRows", () => {
  // 8 and 9 sit on either side of the switch to two rows. With 9, half is 4.5 and rounds up, so
  // the first row takes 5 and the second 4. No categories still give one empty row, so a caller
  // can count on a first row.
  it.each([
    [8, [8]],
    [9, [5, 4]],
    [10, [5, 5]],
    [0, [0]],
  ])("%i categories give rows of %j", (count, sizes) => {
    expect(stripRows(Array.from({ length: count }, (_, i) => i)).map((row) => row.length)).toEqual(sizes);
  });
});

describe("the tile's category discount", () => {
  // The sub-category carries an explicit 0, which has to be told apart from having no
  // sub-category: "Loose" yields 0 and must not fall back to the 10 of Pulses.
  const discounts = categoryDiscountsOf([category("Pulses", 10, [["Loose", 0]])]);
  it.each([
    ["category without sub-category", product("a", "Pulses"), 10],
    ["a sub-category without discount wins over the category", product("a", "Pulses", "Loose"), 0],
    [
      "an offer price of 0",
      billProduct({ category: "Pulses", price: [new PriceModel({ mrp: 0, offerPrice: 0, isPrimary: true })] }),
      0,
    ],
  ])("%s", (_name, p, amount) => {
    expect(categoryDiscountAmount(p, discounts)).toBe(amount);
  });
});

describe("tilePrices", () => {
  // For a product on the bill the line's own prices win and the discount of 10 is ignored: 95
  // stays 95. An MRP is struck only when strictly above the selling price, so 95 against 95 gives
  // null, as does an MRP of 0 against 50.
  it.each([
    ["off the bill: MRP struck over the offer price less the discount", undefined, 10, { selling: 90, struck: 120 }],
    ["on the bill: the line's prices", billLine("p1", 95, 1, { mrp: 95 }), 10, { selling: 95, struck: null }],
    ["MRP below the selling price shows one price", undefined, 0, { selling: 50, struck: null }],
  ] as const)("%s", (_name, line, discount, expected) => {
    // The row's title picks the product, so rewording the "MRP" row would silently switch it to
    // the default fixture and its other prices.
    const p = _name.startsWith("MRP")
      ? billProduct({ price: [new PriceModel({ mrp: 0, offerPrice: 50, isPrimary: true })] })
      : billProduct();
    expect(tilePrices(p, line, discount)).toEqual(expected);
  });

  // The percent is taken of the offer price, not the MRP: 10% of 45 is 4.5, leaving 40.5 under a
  // struck 50. An undefined percent is passed on as null, which counts as 0.
  it.each([
    ["10% off 45 under an MRP of 50", 45, 10, { selling: 40.5, struck: 50 }],
    ["no category discount", 45, undefined, { selling: 45, struck: 50 }],
    ["selling at the MRP", 50, undefined, { selling: 50, struck: null }],
  ] as const)("a counter tile off the bill, %s", (_name, offerPrice, percent, expected) => {
    const p = billProduct({ price: [new PriceModel({ mrp: 50, offerPrice, isPrimary: true })] });
    expect(percentTilePrices(p, undefined, percent ?? null)).toEqual(expected);
  });

  it("a blank unit is a piece", () => {
    expect([tileUnit(billProduct({ weight: "  " })), tileUnit(billProduct({ weight: " 500g " }))]).toEqual([
      "Piece",
      "500g",
    ]);
  });
});

describe("productsOfCategory and badgeCount", () => {
  const products = [
    product("a", "Dal"),
    product("b", MANUAL_PRODUCT),
    product("c", null),
    product("d", ""),
    product("e", "Dal"),
  ];
  // The variant has its own remote id and points to its parent through parentRemoteId, the field
  // by which the grid finds the tile to put it behind.
  const variant = (id: string, parent: string) => {
    const made = billProduct({ remoteId: id, id: `m-${id}`, category: "Dal" });
    made.parentRemoteId = parent;
    return made;
  };

  it("Manual Product lists products without a category, but its badge counts only those that name it", () => {
    // A null and an empty category are both gathered here, next to the product that names Manual
    // Product outright.
    expect(productsOfCategory(MANUAL_PRODUCT, products, new Map()).map((p) => p.remoteId)).toEqual(["b", "c", "d"]);
    const lines = ["b", "c", "d"].map((id) => billLine(id, 10, 1));
    // All three products are on the bill, but the badge compares the category name exactly, so
    // only "b" counts.
    expect(badgeCount(MANUAL_PRODUCT, products, lines, 0)).toBe(1);
  });

  it("puts chosen variants right behind their parent, the last chosen nearest, only under their category", () => {
    // The variants are listed in the order they were chosen. Each is inserted directly after its
    // parent, so v2 pushes v1 one place back and "a" is followed by v2, then v1.
    const chosen = new Map([["Dal", [variant("v1", "a"), variant("v2", "a"), variant("v3", "e")]]]);
    expect(productsOfCategory("Dal", products, chosen).map((p) => p.remoteId)).toEqual(["a", "v2", "v1", "e", "v3"]);
    expect(productsOfCategory(MANUAL_PRODUCT, products, chosen).map((p) => p.remoteId)).toEqual(["b", "c", "d"]);
  });

  it("counts billed products of the category plus the variants chosen under it", () => {
    // Of the Dal products only "a" has a line, and "z" is no product of the list, so 1 plus the 2
    // chosen variants makes 3. The variant count is added as given, without checking it against
    // the lines.
    expect(badgeCount("Dal", products, [billLine("a", 10, 1), billLine("z", 10, 1)], 2)).toBe(3);
  });
});

describe("ScannedLineOrder", () => {
  // The ean may hold several codes separated by commas, and `at` is the stamp that decides which
  // scan is newest.
  const line = (id: string, ean: string, at: number) => billLine(id, 10, 1, { ean, updatedat: at });
  const ids = (lines: readonly { productRemoteId: string }[]) => lines.map((l) => l.productRemoteId);

  it("puts camera-scanned lines first, newest first, and keeps that order across quantity changes", () => {
    const order = new ScannedLineOrder();
    const tapped = line("t", "", 9);
    const empty = [tapped];
    order.scanned("111", empty);
    order.scanned("222", empty);
    // The list shown at the scan is not sorted yet: the scanned lines are still on their way.
    expect(ids(order.order(empty))).toEqual(["t"]);
    // This new array is what triggers the sort: the order object compares list references, so
    // handing it `empty` again would keep it waiting. Stamp 2 puts "b" before "a" with 1, while
    // the tapped line stays last despite its 9, since its code was never scanned.
    const second = line("b", "222", 2);
    expect(ids(order.order([tapped, line("a", "111, 999", 1), second]))).toEqual(["b", "a", "t"]);
    // A tile raises "a": its stamp is newest now, yet it stays where it was.
    const raised = [tapped, line("a", "111, 999", 5), second];
    expect(ids(order.order(raised))).toEqual(["b", "a", "t"]);
    // A new scan of "a" takes it to the front once its line comes back.
    order.scanned("111", raised);
    expect(ids(order.order([tapped, line("a", "111, 999", 6), second]))).toEqual(["a", "b", "t"]);
  });

  it("leaves the lines as stored without a scan", () => {
    const lines = [line("x", "1", 1), line("y", "2", 2)];
    // With no code read, no line counts as scanned and the stamps 1 and 2 are not compared, so the
    // newer line is not moved up.
    expect(new ScannedLineOrder().order(lines)).toEqual(lines);
  });
});

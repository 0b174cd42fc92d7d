/*
 * Checks how products are grouped, how high a tile opens and how results are sorted, using product
 * objects built in memory. Group names are compared through `groupTitle`, so the expected values
 * are the titles a user sees.
 */
import { describe, expect, it } from "vitest";
import { product } from "../../data/local-database.test-support";
import { SupplierDropdownEntity } from "../../../../core/entities/products/supplier-dropdown-entity";
import { PriceModel } from "../../../../core/entities/products/price-model";
import { groupProducts, groupTitle, tileBodyHeight } from "./product-groups";
import { sortResults } from "./sort-results";

describe("grouping", () => {
  it('orders categories by character codes, missing and "null" under No Category', () => {
    // "A" (65) sorts before "b" (98) by character code. The empty, "null" and null categories fall
    // into one group, which comes first and keeps the input order 3, 4, 5.
    const products = [
      product("1", { category: "b" }),
      product("2", { category: "A" }),
      product("3", { category: "" }),
      product("4", { category: "null" }),
      product("5", { category: null }),
    ];
    const groups = groupProducts(products, false);
    expect(groups.map((g) => groupTitle(g.name, false))).toEqual(["No Category", "A", "b"]);
    expect(groups[0].products.map((p) => p.remoteId)).toEqual(["3", "4", "5"]);
  });

  it("lists a product under each of its suppliers, one without under No Suppliers only", () => {
    const supplier = (name: string) => new SupplierDropdownEntity(name, name);
    const both = product("both", { suppliers: [supplier("S1"), supplier("S2")] });
    const none = product("none", { suppliers: [] });
    const groups = groupProducts([both, none], true);
    // A product with two suppliers is counted in two groups, so group sizes can add up to more
    // than the number of products.
    expect(groups.map((g) => [groupTitle(g.name, true), g.products.map((p) => p.remoteId)])).toEqual([
      ["No Suppliers", ["none"]],
      ["S1", ["both"]],
      ["S2", ["both"]],
    ]);
  });

  // An empty tile is as high as one with a single card, and six cards give 400, less than twice
  // the height for three.
  it.each([
    [0, 120],
    [1, 120],
    [3, 240],
    [6, 400],
  ])("a tile of %i cards opens to %i", (cards, height) => {
    expect(tileBodyHeight(cards)).toBe(height);
  });
});

describe("sortResults", () => {
  // Puts a non-primary price with MRP 1 first, so a sort that read the first price would see equal
  // values and leave the order a, b, c.
  const priced = (id: string, mrp: number, primary = true) =>
    product(id, {
      title: id,
      price: [
        new PriceModel({ mrp: 1, offerPrice: 1, isPrimary: !primary }),
        new PriceModel({ mrp, offerPrice: mrp - 1, isPrimary: primary }),
      ],
    });

  it("orders by the primary price's MRP", () => {
    const list = [priced("a", 10), priced("b", 30), priced("c", 20)];
    expect(sortResults(list, "MRP_HIGH_TO_LOW").map((p) => p.title)).toEqual(["b", "c", "a"]);
  });

  it.each([["RECENTLY_UPDATED"], ["CATEGORY"], [null]] as const)("%s keeps the host's order", (orderBy) => {
    // Sorting by title or from high to low MRP would turn this pair round, so an unchanged order
    // shows that neither was applied.
    const list = [priced("b", 1), priced("a", 2)];
    expect(sortResults(list, orderBy).map((p) => p.title)).toEqual(["b", "a"]);
  });

  it("puts capitals before small letters A to Z", () => {
    // "B" is 66 and "a" is 97, so a plain character comparison puts "Banana" first.
    const list = [product("1", { title: "apple" }), product("2", { title: "Banana" })];
    expect(sortResults(list, "ALPHABETICAL_A_Z").map((p) => p.title)).toEqual(["Banana", "apple"]);
  });
});

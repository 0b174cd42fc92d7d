/*
 * Pins down how the stock list searches, filters, counts, sorts and groups products. Products are
 * built by one helper that uses the title as remote id, so expected results can be read as titles
 * and a variant lookup can name its parent by title. The lookup itself is a stub passed into each
 * search, so no database is involved.
 */
import { describe, expect, it } from "vitest";
import { ProductCardOrderBy } from "../../../../constants/enums";
import { PriceModel } from "../../../../core/entities/products/price-model";
import { ProductEntity, type ProductCloneArgs } from "../../../../core/entities/products/product-entity";
import { SupplierDropdownEntity } from "../../../../core/entities/products/supplier-dropdown-entity";
import { productsOfTab, tabCounts } from "./stock-filters";
import { groupProducts, orderProducts } from "./stock-order";
import { searchCodeOf, searchStock, searchTextOf, type VariantCodeLookup } from "./stock-search";

/**
 * Defaults to a quantity of 5 and no barcodes, so a product is neither archived nor found by a
 * code unless the test asks for it.
 */
function product(title: string, changes: ProductCloneArgs = {}): ProductEntity {
  const entity = ProductEntity.clone(ProductEntity.emptyProductEntity, {
    title,
    remoteId: title,
    ean: [],
    quantity: 5,
    ...changes,
  });
  // A clone keeps the source's value for null; these fields must be able to be unset.
  entity.lowStock = changes.lowStock ?? null;
  // Without this an orphan would keep a remote id, and the null check in the variant search would
  // go untested.
  if (changes.remoteId === null) entity.remoteId = null;
  return entity;
}

/**
 * Knows no variant codes, so a match by code can come only from a product's own barcodes.
 */
const noVariants: VariantCodeLookup = { parentsWithVariantCode: async () => new Set() };

// Only the exact form counts: A123 is a generated code but a123 is not, and an empty text fails
// the number pattern because that needs a digit.
describe("searchCodeOf", () => {
  it.each([
    ["00123", "00123"], // kept as typed: barcodes are texts
    ["12.50", "12.50"],
    ["A123", "A123"],
    ["a123", null],
    ["rice 5", null],
    ["", null],
    ["5", "5"],
  ])("%j gives %j", (text, code) => expect(searchCodeOf(text)).toBe(code));

  it("cuts a search at the first #", () => expect(searchTextOf("rice#2#3")).toBe("rice"));
});

describe("searchStock", () => {
  const zeros = product("Zeros", { ean: ["00123"] });
  const plain = product("Plain", { ean: ["123"] });
  // The 5 in this title shows that searching "5" does not fall through to titles: a number is a
  // code, and a code search without a hit stays empty.
  const rice = product("Rice 5 kg", { ean: ["890"] });
  const riceBag = product("Basmati rice", { ean: ["A123"] });
  const all = [zeros, plain, rice, riceBag];

  // Title words are compared in lower case and all must occur, so "rice 5" leaves out Basmati
  // rice. An empty text becomes one empty word, which every title contains, so it returns the
  // whole list.
  it.each([
    ["00123", ["Zeros"]], // a typed barcode is matched as typed, leading zeros kept
    ["123", ["Plain"]],
    ["A123", ["Basmati rice"]],
    ["rice 5", ["Rice 5 kg"]],
    ["RICE", ["Rice 5 kg", "Basmati rice"]],
    ["5", []], // a number searches barcodes only
    ["", ["Zeros", "Plain", "Rice 5 kg", "Basmati rice"]],
  ])("%j finds %j", async (text, titles) => {
    expect((await searchStock(all, text, noVariants)).map((p) => p.title)).toEqual(titles);
  });

  // Neither title contains "sku-9", and the barcode of `rice` differs, so only the soap is left.
  it("falls back to the whole text as a barcode when no title holds it", async () => {
    const coded = product("Soap", { ean: ["SKU-9"] });
    expect(await searchStock([coded, rice], "SKU-9", noVariants)).toEqual([coded]);
  });

  it("finds a product through a variant's barcode, and never a product without a remote id", async () => {
    const parent = product("Shirt", { ean: [] });
    const orphan = product("Orphan", { remoteId: null });
    // Answers with remote ids, not products; "Shirt" matches because the helper made the title the
    // remote id.
    const lookup: VariantCodeLookup = {
      parentsWithVariantCode: async (code) => new Set(code === "777" ? ["Shirt"] : []),
    };
    expect(await searchStock([orphan, parent, rice], "777", lookup)).toEqual([parent]);
  });
});

describe("tabs", () => {
  // Without a level of its own the limit is -1: a quantity of 0 is above it and not low, while -2
  // is low.
  const noLevelZero = product("zero", { quantity: 0 });
  const negative = product("negative", { quantity: -2 });
  const atLevel = product("at level", { quantity: 3, lowStock: 3 });
  // Low by its numbers, 0 against a level of 5, but the flag keeps it out of that tab; the
  // archived tab ignores the flag.
  const disabledZero = product("disabled", { quantity: 0, lowStock: 5, disableLowStock: true });
  const fine = product("fine", { quantity: 10, lowStock: 3 });
  const list = [noLevelZero, negative, atLevel, disabledZero, fine];

  it.each([
    ["all", ["zero", "negative", "at level", "disabled", "fine"]],
    ["low", ["negative", "at level"]],
    ["archived", ["zero", "disabled"]], // only products with no stock at all
  ] as const)("%s lists %j", (tab, titles) => {
    expect(productsOfTab(tab, list).map((p) => p.title)).toEqual(titles);
  });

  // The counts need not add up to the total: "fine" is in neither of the two smaller tabs.
  it("counts each tab", () => expect(tabCounts(list)).toEqual({ all: 5, low: 2, archived: 2 }));
});

describe("orderProducts", () => {
  // The first price is a decoy with 1 for both values. If sorting read it instead of the primary
  // price, all products would tie and keep the list's order.
  const priced = (title: string, mrp: number, offerPrice: number) =>
    product(title, {
      price: [
        new PriceModel({ mrp: 1, offerPrice: 1, isPrimary: false }),
        new PriceModel({ mrp, offerPrice, isPrimary: true }),
      ],
    });
  // apple and cherry share an MRP of 30, so apple stays ahead in both MRP directions because the
  // sort is stable.
  const apple = priced("apple", 30, 20);
  const banana = priced("Banana", 50, 10);
  const cherry = priced("cherry", 30, 25);
  const list = [apple, banana, cherry];

  it.each([
    [ProductCardOrderBy.ALPHABETICAL_A_Z, ["Banana", "apple", "cherry"]], // capitals first
    [ProductCardOrderBy.ALPHABETICAL_Z_A, ["cherry", "apple", "Banana"]],
    [ProductCardOrderBy.MRP_HIGH_TO_LOW, ["Banana", "apple", "cherry"]], // ties keep the list's order
    [ProductCardOrderBy.MRP_LOW_TO_HIGH, ["apple", "cherry", "Banana"]],
    [ProductCardOrderBy.SELLLING_PRICE_HIGH_TO_LOW, ["cherry", "apple", "Banana"]],
    [ProductCardOrderBy.SELLLING_PRICE_LOW_TO_HIGH, ["Banana", "apple", "cherry"]],
    [ProductCardOrderBy.RECENTLY_UPDATED, ["apple", "Banana", "cherry"]],
    [ProductCardOrderBy.RECENTLY_ADDED, ["apple", "Banana", "cherry"]],
  ])("%s", (orderBy, titles) => {
    expect(orderProducts(list, orderBy).map((p) => p.title)).toEqual(titles);
  });

  it("groups by category, none first, 'null' counting as none", () => {
    const groups = groupProducts(
      [
        product("x", { category: "b" }),
        product("y", { category: "A" }),
        product("z", { category: "null" }),
        product("w", { category: null }),
      ],
      false,
    );
    expect(groups.map((g) => [g.name, g.products.map((p) => p.title)])).toEqual([
      ["", ["z", "w"]],
      ["A", ["y"]],
      ["b", ["x"]],
    ]);
  });

  // Group sizes can therefore add up to more than the number of products: two products give three
  // entries here.
  it("lists a product under each of its suppliers", () => {
    const s = (name: string) => SupplierDropdownEntity.fromMap({ name, id: name });
    const groups = groupProducts([product("two", { suppliers: [s("S1"), s("S2")] }), product("none")], true);
    expect(groups.map((g) => [g.name, g.products.map((p) => p.title)])).toEqual([
      ["", ["none"]],
      ["S1", ["two"]],
      ["S2", ["two"]],
    ]);
  });
});

/*
 * Checks the price row functions with real product and price objects. The first groups run tables
 * of typed texts and amounts through the parsing, discount, GST and field helpers, where a string
 * result must match to its last decimal. The last group works on a product's price list, which
 * those functions change in place, so it compares places, flags and object identity. Row keys come
 * from a counter shared by the whole module, so a key is compared with an earlier key, not with a
 * fixed text.
 */
import { describe, expect, it } from "vitest";
import { PriceModel } from "../../core/entities/products/price-model";
import { ProductEntity } from "../../core/entities/products/product-entity";
import {
  addExtraPrice,
  convertToPercent,
  convertToRupees,
  discountFromSelling,
  entryAfterMrpTyped,
  entryAfterSellingTyped,
  filterGstInput,
  indexOfPrice,
  initialDiscount,
  isDefaultPrice,
  makeDefaultPrice,
  mrpValidator,
  priceAfterDiscount,
  priceRowKey,
  priceWithGst,
  readAmount,
  removePrice,
  replacePrice,
  storedPriceText,
  textOnBlur,
  textOnFocus,
  type DiscountUnit,
} from "./price-row-math";

const price = (mrp: number, offerPrice: number, isPrimary = false) => new PriceModel({ mrp, offerPrice, isPrimary });

/**
 * The rest parameter gives each call an array of its own. The list functions write into
 * product.price itself, so one test's changes do not reach the next one's list.
 */
function productWith(...prices: PriceModel[]): ProductEntity {
  const product = ProductEntity.emptyProductEntity;
  product.price = prices;
  return product;
}

const flags = (product: ProductEntity) => product.price.map((p) => p.isPrimary);

describe("reading a price text", () => {
  it.each([
    ["12.5", 12.5],
    ["0.", 0],
    [" 7 ", 7],
    ["", undefined],
    ["abc", undefined],
    ["-5", undefined], // no negative price from a stray sign
    ["NaN", undefined],
    ["Infinity", undefined],
    ["1e999", undefined],
  ])("%j reads as %s", (text, expected) => {
    // A sign and an overflow fail at different checks: "-5" reads as a number but is below 0,
    // while "1e999" is beyond the largest double and is kept out by the finite check in
    // readNumber.
    expect(readAmount(text)).toBe(expected);
  });
});

describe("the figures a row starts with", () => {
  it.each([
    [0, 0, "0", "0"], // a new row
    [100, 0, "100.0", "100"],
    [80, 60, "80.0", "25.00"],
    [50, 70, "50.0", "0"],
    [12.5, 10, "12.5", "20.00"],
  ])("MRP %d and selling %d show MRP %s and discount %s", (mrp, selling, mrpText, discount) => {
    expect(storedPriceText(mrp)).toBe(mrpText);
    // Fixed answers are a bare "100" or "0", computed ones have two decimals: 80 and 60 give 20 /
    // 80 * 100 = "25.00", while 50 and 70 stop at the check for a selling price at or above the
    // MRP.
    expect(initialDiscount(storedPriceText(mrp), storedPriceText(selling))).toBe(discount);
  });
});

describe("the discount after the selling price is typed", () => {
  it.each<[string, string, DiscountUnit, string]>([
    ["50", "0", "₹", "50.00"],
    ["50", "0", "%", "100"],
    ["80", "60", "%", "25.00"],
    ["80", "60", "₹", "20.00"],
    ["80", "90", "%", "0"],
    ["80", "abc", "%", "100"], // unreadable counts as 0
    ["0", "0", "%", "0"],
    ["", "-5", "%", "0"], // no MRP: no division by 0
  ])("MRP %j, selling %j in %s gives %j", (mrp, selling, unit, expected) => {
    // An MRP of 0 is tested before a selling price of 0, so "0" and "0" give "0" and not "100".
    expect(discountFromSelling(mrp, selling, unit)).toBe(expected);
  });
});

describe("the selling price a discount gives", () => {
  it.each<[number, string, DiscountUnit, number | undefined]>([
    [99.99, "10", "%", 89.99], // 89.991 rounded
    [80, "12.5", "₹", 67.5],
    [200, "10", "%", 180],
    [200, "10", "₹", 190], // the same number after switching the unit
    [99.99, "0.01", "₹", 99.98], // no binary noise
    [80, "", "%", 80],
    [80, "abc", "₹", 80],
    [80, "100", "%", 0],
    [80, "80", "₹", 0],
    [80, "100.01", "%", undefined], // would go below 0: refused
    [80, "81", "₹", undefined],
  ])("MRP %d less %j %s is %s", (mrp, discount, unit, expected) => {
    // Here undefined and 0 differ: a discount equal to the whole MRP leaves a valid price of 0, a
    // larger one is refused. 10 % of 99.99 is 9.999, which leaves 89.991 before rounding.
    expect(priceAfterDiscount(mrp, discount, unit)).toBe(expected);
  });
});

describe("typing the MRP or the selling price", () => {
  it("resets the selling price to the MRP", () => {
    const { entry, sellingText } = entryAfterMrpTyped(price(250, 200), "250");
    expect([entry.mrp, entry.offerPrice, sellingText]).toEqual([250, 250, "250"]);
  });

  it("takes an emptied MRP as 0", () => {
    const { entry, sellingText } = entryAfterMrpTyped(price(250, 200), "");
    // Empty text becomes "0" before it is read, so it counts as an amount; unreadable text would
    // leave 250 and 200 standing.
    expect([entry.mrp, entry.offerPrice, sellingText]).toEqual([0, 0, "0"]);
  });

  it.each(["abc", "-3", "Infinity"])("keeps the old figures when the MRP reads %j", (typed) => {
    const { entry } = entryAfterMrpTyped(price(250, 200), typed);
    expect([entry.mrp, entry.offerPrice]).toEqual([250, 200]);
  });

  it.each([
    ["120", 120],
    ["", 0],
    ["x", 200],
  ])("selling %j holds %d", (typed, expected) => {
    expect(entryAfterSellingTyped(price(250, 200), typed).offerPrice).toBe(expected);
  });
});

describe("adding GST", () => {
  it.each([
    [100, "18", "118.00"],
    [100, "", "100.00"],
    [99.5, "5", "104.47"],
  ])("%d plus %j %% is %s", (selling, gst, expected) => {
    // For 99.5 at 5 % the sum is 99.5 + 4.975 = 104.475, which a double holds slightly too low, so
    // toFixed gives 104.47 and not 104.48.
    expect(priceWithGst(selling, gst)).toBe(expected);
  });

  it.each([
    ["18", "18"],
    ["12.345", "12.34"],
    ["5a", "5"],
    ["abc", ""],
    ["1.2.3", "1.2"],
  ])("the rate field keeps %j as %j", (typed, kept) => {
    // The pattern is anchored at the start and keeps the prefix that fits, so extra decimals are
    // cut off, not rounded.
    expect(filterGstInput(typed)).toBe(kept);
  });
});

describe("field texts", () => {
  it.each([
    ["", "Please Enter MRP"],
    [".", "Please Enter MRP"],
    ["0", undefined],
    ["Rs5", undefined],
  ])("MRP %j checks as %s", (text, expected) => {
    // The check looks for a digit anywhere and does not parse, which is why "Rs5" passes.
    expect(mrpValidator(text)).toBe(expected);
  });

  it.each([
    ["0", ""],
    ["0.0", ""],
    ["0.00", "0.00"],
    ["5", "5"],
  ])("focus turns %j into %j", (text, expected) => {
    expect(textOnFocus(text)).toBe(expected);
  });

  it("shows 0 again when a field is left empty", () => {
    expect([textOnBlur(""), textOnBlur("7")]).toEqual(["0", "7"]);
  });
});

describe("the new bill's discount helpers", () => {
  it.each([
    ["100", "80", 20, 20],
    ["90", "60", 33.33, 30],
    ["80", "90", 0, 0],
    ["abc", "0", 100, 0], // an unreadable MRP counts as 1 for the percent, 0 for rupees
    ["100", "abc", 100, 100],
    ["0", "-5", 0, 5],
    ["99.99", "0.01", 99.99, 99.98],
  ])("MRP %j, price %j: %d %% and Rs %d", (mrp, selling, percent, rupees) => {
    // Both helpers read with readNumber, which accepts a sign, but their fallbacks differ: "abc"
    // and "0" make (1 - 0) / 1 * 100 = 100 percent, yet 0 rupees, as the price is not below an MRP
    // of 0.
    expect(convertToPercent(mrp, selling)).toBe(percent);
    expect(convertToRupees(mrp, selling)).toBe(rupees);
  });
});

describe("the price list of a product", () => {
  it("makes a row the only default, each price keeping its place", () => {
    const product = productWith(price(10, 9), price(20, 18, true), price(30, 27));
    const third = product.price[2];
    const made = makeDefaultPrice(product, third);
    expect(flags(product)).toEqual([false, false, true]);
    expect(product.price[2]).toBe(made);
    expect(product.price.map((p) => p.mrp)).toEqual([10, 20, 30]);
    expect(isDefaultPrice(product, product.price[1])).toBe(false);
  });

  it("leaves the default as it is when it is ticked again", () => {
    const product = productWith(price(10, 9, true), price(20, 18));
    // The copy is needed because the list is changed in place; comparing product.price with itself
    // would pass whatever happened.
    const before = [...product.price];
    expect(makeDefaultPrice(product, product.price[0])).toBeUndefined();
    expect(product.price).toEqual(before);
  });

  it("counts the first price as the default when none is flagged", () => {
    const product = productWith(price(10, 9), price(20, 18));
    expect(isDefaultPrice(product, product.price[0])).toBe(true);
    expect(makeDefaultPrice(product, product.price[0])).toBeUndefined();
    expect(removePrice(product, product.price[0])).toBe(false);
    makeDefaultPrice(product, product.price[1]);
    expect(flags(product)).toEqual([false, true]);
  });

  it("clears every other flag of a list read with two defaults", () => {
    const product = productWith(price(10, 9, true), price(20, 18, true), price(30, 27));
    makeDefaultPrice(product, product.price[2]);
    expect(flags(product)).toEqual([false, false, true]);
  });

  it("removes a price that is not the default, and never the default", () => {
    const product = productWith(price(10, 9, true), price(20, 18));
    expect(removePrice(product, product.price[0])).toBe(false);
    expect(removePrice(product, product.price[1])).toBe(true);
    expect(product.price).toHaveLength(1);
  });

  it("appends a blank price to the product's own list", () => {
    const product = productWith(price(10, 9, true));
    const list = product.price;
    const added = addExtraPrice(product);
    expect(product.price).toBe(list);
    expect([added.mrp, added.offerPrice, added.isPrimary, list[1]]).toEqual([0, 0, false, added]);
  });

  it("keeps a row's key and place across the copies that replace its entry", () => {
    const product = productWith(price(10, 9, true), price(20, 18));
    const list = product.price;
    const first = list[1];
    const key = priceRowKey(first);
    const second = first.copyWith({ mrp: 25 });
    // The replacement takes over the key of the entry it displaces, so first, second and third
    // share one key although they are different objects.
    expect(replacePrice(list, first, second)).toBe(true);
    const third = second.copyWith({ offerPrice: 22 });
    replacePrice(list, second, third);
    expect(product.price).toBe(list);
    expect(list[1]).toBe(third);
    expect(priceRowKey(third)).toBe(key);
    // A row that still holds an earlier copy finds its entry by the key.
    expect(indexOfPrice(list, first)).toBe(1);
    // The unknown price is given a new key that no entry in the list carries, so the search ends
    // at -1 and nothing is written.
    expect(replacePrice(list, price(1, 1), price(2, 2))).toBe(false);
  });
});

/*
 * Checks how a bill discount is turned into line prices, using tiny bills whose totals make the
 * expected percentages easy to work out by hand. Most cases go through the spread helper, which
 * lays overrides over a plain retail context and throws unless the result is a spread, so they can
 * read the new lines directly. Feeding one spread's lines into another shows that the base price
 * survives it. The outcomes without a spread call spreadDiscount itself.
 */
import { describe, expect, it } from "vitest";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import { unitPrice } from "../../../utils/bill-totals";
import { billLine, slab } from "./bill-fixtures.test-support";
import { discountBelowZeroMessage, spreadDiscount, totalBeforeDiscount, type SpreadContext } from "./discount-spread";

const retail: SpreadContext = {
  wholesaleBill: false,
  redeemPoints: "",
  partyDiscount: "",
  categoriesDiscounts: new Map(),
};
/**
 * Built anew on each call: 100 × 2 + 50 × 1 makes a total of 250, so a discount of 25 is 10 %.
 */
const two = () => [billLine("a", 100, 2), billLine("b", 50, 1)];
const prices = (lines: CartEntity[]) => lines.map((l) => l.offerPrice);

function spread(lines: CartEntity[], discount: number, context: Partial<SpreadContext> = {}) {
  const result = spreadDiscount(lines, discount, { ...retail, ...context });
  if (result.kind !== "spread") throw new Error(`not spread: ${result.kind}`);
  return result;
}

describe("spreadDiscount", () => {
  // The percentage is the discount's share of the total after points and party discount. With 20 %
  // party discount, 250 falls to 200, so 25 is 12.5 % and the price of 100 becomes 87.5.
  it.each<[string, Partial<SpreadContext>, number, number, number[]]>([
    ["no party discount", {}, 25, 10, [90, 45]],
    ["party discount 20 %", { partyDiscount: "20" }, 25, 12.5, [87.5, 43.75]],
    ["redeemed points come off the total", { redeemPoints: "50" }, 20, 10, [90, 45]],
    ["party discount text that is no number counts as 0", { partyDiscount: "abc" }, 25, 10, [90, 45]],
    ["discount 0 keeps the base prices", {}, 0, 0, [100, 50]],
    ["the whole total", {}, 250, 100, [0, 0]],
  ])("%s", (_name, context, discount, percentage, expected) => {
    const result = spread(two(), discount, context);
    expect(result.percentage).toBeCloseTo(percentage, 9);
    expect(prices(result.lines)).toEqual(expected);
  });

  // Had the second spread started from the current 90, it would give 81 instead of 90.
  it("spreads from the unedited price, so spreading twice and then 0 returns every line", () => {
    const once = spread(two(), 25).lines;
    expect(prices(spread(once, 25).lines)).toEqual([90, 45]);
    expect(prices(spread(once, 0).lines)).toEqual([100, 50]);
  });

  // The total is 80 + 20, so 10 is 10 %. Using the slab's 60 as the base would give 54 rather than
  // 72.
  it("spreads an edited line from its edited price, ignoring its slabs", () => {
    const edited = billLine("a", 80, 1, { editedOfferPrice: 80, bulkDiscount: [slab({ sellingPrice: 60 })] });
    const result = spread([edited, billLine("b", 20, 1)], 10);
    expect(prices(result.lines)).toEqual([72, 18]);
  });

  it("spreads a slab line from its slab price", () => {
    const slabbed = billLine("a", 100, 5, { bulkDiscount: [slab({ sellingPrice: 80 })] });
    expect(totalBeforeDiscount([slabbed], retail)).toBe(400);
    expect(prices(spread([slabbed], 40).lines)).toEqual([72]);
  });

  // The first line starts from its original wholesale price of 80, not the current 70, and the
  // second falls back to its selling price. Together they make 100, so each drops by 10 %.
  it("on a wholesale bill spreads wholesale prices and leaves selling prices alone", () => {
    const withWholesale = billLine("a", 100, 1, { wholeSalePrice: 70, originalWholeSalePrice: 80 });
    const without = billLine("b", 20, 1, { wholeSalePrice: 0, originalWholeSalePrice: 0 });
    const result = spread([withWholesale, without], 10, { wholesaleBill: true });
    expect(result.lines.map((l) => [l.offerPrice, l.wholeSalePrice])).toEqual([
      [100, 72],
      [18, 0],
    ]);
  });

  // The first spread moves the typed 80 into the original wholesale price and clears the edited
  // price. Without that move the line would go on charging 80, or a later spread would lose its
  // base.
  it("lowers the price a wholesale line with a typed price charges, and puts it back at 0", () => {
    const typed = billLine("a", 80, 2, { editedOfferPrice: 80, wholeSalePrice: 90, originalWholeSalePrice: 90 });
    const charged = (lines: CartEntity[]) => lines.map((l) => unitPrice(l, true));
    const wholesale = { wholesaleBill: true };
    expect(totalBeforeDiscount([typed], { ...retail, ...wholesale })).toBe(160);
    const once = spread([typed], 16, wholesale).lines;
    expect(charged(once)).toEqual([72]);
    expect(charged(spread(once, 16, wholesale).lines)).toEqual([72]);
    expect(charged(spread(once, 0, wholesale).lines)).toEqual([80]);
  });

  it("keeps every other value and the order of the lines", () => {
    const lines = [billLine("a", 100, 2, { gst: "18", title: "Soap" }), billLine("b", 50, 1)];
    const result = spread(lines, 25).lines;
    expect(result.map((l) => l.productRemoteId)).toEqual(["a", "b"]);
    expect(result[0]).toMatchObject({
      gst: "18",
      title: "Soap",
      quantity: 2,
      originalOfferPrice: 100,
      mrp: 100,
      localId: "a_1",
    });
  });

  // A zero total makes the percentage infinite, which counts as nothing to spread. Points of 20 on
  // a bill of 10 leave -10, so a discount of 5 gives -50 %; only the separate check for a negative
  // total refuses it.
  it.each<[string, CartEntity[], number, string]>([
    ["no lines", [], 10, "nothing"],
    ["lines that all cost 0", [billLine("a", 0, 3)], 10, "nothing"],
    ["a discount above the total", two(), 250.01, "refused"],
    ["a discount on a bill whose points exceed it", [billLine("a", 10, 1)], 5, "refused"],
  ])("%s: %s", (name, lines, discount, kind) => {
    // The row's name selects the context, so renaming the points row without "points" would drop
    // its redeemed points.
    const context = name.includes("points") ? { ...retail, redeemPoints: "20" } : retail;
    const result = spreadDiscount(lines, discount, context);
    expect(result.kind).toBe(kind);
    if (result.kind === "refused") expect(result.message).toBe(discountBelowZeroMessage);
  });

  // Only line a is in the map: 10 % of its 200 is 20, which leaves 230 of 250.
  it("counts the wide-screen category map by product id", () => {
    const context = { ...retail, categoriesDiscounts: new Map([["a", 10]]) };
    expect(totalBeforeDiscount(two(), context)).toBe(230);
  });
});

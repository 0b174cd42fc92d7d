/*
 * Tests of the small value models a product holds: price pairs, bags and bulk-discount slabs. The
 * first group takes them through maps and JSON text and checks defaults, refused input and
 * identity. The second checks the slabs' arithmetic and which slabs count as valid.
 */
import { describe, expect, it } from "vitest";
import { RecordReadError, type RawMap } from "../../records";
import { BulkDiscountModel, type BulkDiscountValues } from "./bulk-discount-model";
import { PriceModel } from "./price-model";
import { ProductBagModel } from "./product-bag-model";

/**
 * Overrides are spread last over a slab in "rate" mode running from 0 to 10 with no price. That
 * base is not valid by itself, so a row expecting a valid slab must supply the price or margin
 * that makes it so.
 */
const slab = (v: Partial<BulkDiscountValues>): BulkDiscountModel =>
  new BulkDiscountModel({
    startRange: 0,
    endRange: 10,
    sellingPrice: 0,
    marginPercentage: 0,
    marginRupees: 0,
    mode: "rate",
    ...v,
  });

describe("value models: maps and JSON", () => {
  const cases: [
    string,
    (m: RawMap) => { toMap(): RawMap; toJson(): string },
    (j: string) => { toMap(): RawMap },
    RawMap,
  ][] = [
    ["PriceModel", PriceModel.fromMap, PriceModel.fromJson, { MRP: 50, Offerprice: 45, isPrimary: true }],
    ["ProductBagModel", ProductBagModel.fromMap, ProductBagModel.fromJson, { bagPrice: 400, bagQuantity: 10 }],
    [
      "BulkDiscountModel",
      BulkDiscountModel.fromMap,
      BulkDiscountModel.fromJson,
      { startRange: 1, endRange: 5, sellingPrice: 0, marginPercentage: 10, marginRupees: 2, mode: "mrp" },
    ],
  ];

  // The static readers are handed over as bare functions. This works for `PriceModel` and
  // `ProductBagModel` because their bodies name the class instead of using `this`; a reader that
  // relied on `this` would break here.
  it.each(cases)("%s round-trips key for key, through JSON too", (_name, fromMap, fromJson, map) => {
    const value = fromMap(map);
    // `toEqual` ignores the order of keys, so the order is checked separately on the key lists.
    expect(Object.keys(value.toMap())).toEqual(Object.keys(map));
    expect(value.toMap()).toEqual(map);
    expect(fromJson(value.toJson()).toMap()).toEqual(map);
  });

  it.each<[string, RawMap, RawMap]>([
    ["integers, no isPrimary", { MRP: 50, Offerprice: 45 }, { MRP: 50, Offerprice: 45, isPrimary: false }],
    [
      "numeric texts",
      { MRP: "50", Offerprice: " 45.5 ", isPrimary: true },
      { MRP: 50, Offerprice: 45.5, isPrimary: true },
    ],
    ["empty map", {}, { MRP: 0, Offerprice: 0, isPrimary: false }],
  ])("PriceModel reads %s", (_name, map, expected) => {
    expect(PriceModel.fromMap(map).toMap()).toEqual(expected);
  });

  it.each<[string, () => unknown, string]>([
    [
      "price text that is no number",
      () => PriceModel.fromMap({ MRP: "fifty" }),
      'PriceModel: "MRP" is not a number: "fifty"',
    ],
    [
      "isPrimary not a truth value",
      () => PriceModel.fromMap({ isPrimary: "yes" }),
      'PriceModel: "isPrimary" must be a truth value',
    ],
    [
      "bag price as text",
      () => ProductBagModel.fromMap({ bagPrice: "400" }),
      'ProductBagModel: "bagPrice" must be a number',
    ],
    [
      "fractional bag quantity",
      () => ProductBagModel.fromMap({ bagQuantity: 1.5 }),
      'ProductBagModel: "bagQuantity" must be an integer',
    ],
    ["slab mode not a text", () => BulkDiscountModel.fromMap({ mode: 1 }), 'BulkDiscountModel: "mode" must be a text'],
  ])("fails on %s", (_name, read, message) => {
    // Each assertion calls `read` again. The first pins the error class, the second looks for the
    // text within the message, which names the model and the stored key.
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(message);
  });

  it("reads the defaults of slabs and bags", () => {
    expect(BulkDiscountModel.fromMap({}).mode).toBe("rate");
    expect(ProductBagModel.fromMap({ bagPrice: 10 }).bagQuantity).toBe(0);
  });

  it("gives every price its own identity", () => {
    const map = { MRP: 50, Offerprice: 45 };
    const a = PriceModel.fromMap(map);
    // Two reads of one map draw separate random ids and `equals` compares ids too, so equal
    // figures are not enough. A copy without changes differs from its source for the same reason.
    expect(a.equals(PriceModel.fromMap(map))).toBe(false);
    expect(a.copyWith().equals(a)).toBe(false);
    expect(a.equals(a)).toBe(true);
    expect(a.id).toMatch(/^[A-Za-z0-9]{5}$/);
    // Null in `copyWith` means keep: `isPrimary` stays false, the value read for the absent key,
    // while MRP moves from 50 to 60.
    expect(a.copyWith({ mrp: 60, isPrimary: null }).toMap()).toEqual({ MRP: 60, Offerprice: 45, isPrimary: false });
    // Slabs, unlike prices, are expected to be equal when built separately from the same values.
    expect(slab({}).equals(slab({}))).toBe(true);
  });
});

describe("BulkDiscountModel figures", () => {
  // With a base of 100, 10 percent plus 5 rupees makes a margin of 15: added to a purchase price
  // it gives 115, taken off an MRP it gives 85.
  it.each<[Partial<BulkDiscountValues>, number, number]>([
    [{ mode: "purchase-price", marginPercentage: 10, marginRupees: 5 }, 100, 115],
    [{ mode: "mrp", marginPercentage: 10, marginRupees: 5 }, 100, 85],
    [{ mode: "mrp", marginRupees: 15 }, 10, 5],
  ])("calc(%o) of %d is %d", (values, base, expected) => {
    expect(slab(values).calc(base)).toBe(expected);
  });

  // Rows set a selling price of 5 where the price must not be the reason for refusal, so the range
  // or the mode alone decides.
  it.each<[string, Partial<BulkDiscountValues>, boolean]>([
    ["rate without a price", { mode: "rate", sellingPrice: 0 }, false],
    ["rate with a price", { mode: "rate", sellingPrice: 5 }, true],
    ["range 0 to 0", { endRange: 0, sellingPrice: 5 }, false],
    ["negative start", { startRange: -1, sellingPrice: 5 }, false],
    ["reversed range with a rupee margin", { startRange: 5, endRange: 2, mode: "mrp", marginRupees: 1 }, true],
    ["purchase price without margins", { mode: "purchase-price" }, false],
    ["unknown mode", { mode: "flat", sellingPrice: 5 }, false],
  ])("isValid: %s", (_name, values, expected) => {
    expect(slab(values).isValid()).toBe(expected);
  });
});

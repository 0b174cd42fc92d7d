/*
 * Checks the helpers behind the variant editor on plain in-memory entities, with no server or
 * controller. The cases follow an edit from the list of variants, through copying one, to the
 * single fields, the expiry date and the quantity slabs. Many helpers return undefined to say that
 * the stored value stays as it is, and the tables pin down which texts lead to that. The
 * copyOfVariant cases share one source and one copy, so they depend on their order.
 */
import { describe, expect, it } from "vitest";
import { BulkDiscountModel } from "../../../../core/entities/products/bulk-discount-model";
import { PriceModel } from "../../../../core/entities/products/price-model";
import { ProductEntity } from "../../../../core/entities/products/product-entity";
import { SupplierDropdownEntity } from "../../../../core/entities/products/supplier-dropdown-entity";
import {
  amountText,
  blankVariant,
  commissionPercentText,
  copyOfVariant,
  expiryPick,
  expiryText,
  markVariantDeleted,
  newSlab,
  packOfEdit,
  rangeFilter,
  replaceVariant,
  shownVariantIndexes,
  slabRangeText,
  slabWithPrice,
  slabWithRange,
  specialPriceFilter,
  typedNumber,
  variantNumber,
  zeroWhenEmpty,
} from "./variant-ops";

function variant(title: string, changes: Partial<ProductEntity> = {}): ProductEntity {
  // The title goes through clone, but the changes are assigned directly. That way a null, such as
  // onlineSellingPrice below, really lands on the entity where clone could keep the blank's value.
  return Object.assign(ProductEntity.clone(blankVariant(), { title }), changes);
}

describe("the variant list", () => {
  it("keeps a deleted variant in place, so later panels keep their numbers and values", () => {
    const variants = [variant("A"), variant("B"), variant("C", { quantity: 7 })];
    // Index 1 is B.
    markVariantDeleted(variants, 1);
    expect(variants).toHaveLength(3);
    expect(variants[1]!.status).toBe("deleted");
    // A and C remain at indexes 0 and 2, and a header number is the index plus 2, giving 2 and 4.
    // Removing B from the array would have renumbered C to 3.
    expect(shownVariantIndexes(variants).map(variantNumber)).toEqual([2, 4]);
    expect(variants[2]!.quantity).toBe(7);
  });

  it("replaces an entry by a copy and leaves its lists shared, as they are edited in place", () => {
    const variants = [variant("A", { ean: ["111"] })];
    const before = variants[0]!;
    const after = replaceVariant(variants, 0, { title: "A1" });
    expect(variants[0]).toBe(after);
    // The entry is a new object although the array is changed in place, so code still holding the
    // old entry does not see the new title.
    expect(after).not.toBe(before);
    expect(after.title).toBe("A1");
    // toBe checks for the very same array, not just equal content.
    expect(after.ean).toBe(before.ean);
  });

  it("makes a blank variant with one primary 0 / 0 price", () => {
    const blank = blankVariant();
    expect(blank.price).toHaveLength(1);
    expect(blank.price[0]).toMatchObject({ mrp: 0, offerPrice: 0, isPrimary: true });
    expect([
      blank.title,
      blank.remoteId,
      blank.quantity,
      blank.weightage,
      blank.status,
      blank.employeeCommissionMode,
    ]).toEqual(["", "", 0, 1, "unverified", "Rs"]);
  });
});

describe("copyOfVariant", () => {
  // Many values differ from a blank variant's, such as quantity 4 against 0 and weightage 2
  // against 1, so a field that was not copied shows up. The opening stock of 9 and the "%" mode do
  // the reverse and reveal a field copied by mistake.
  const source = variant("500 g", {
    remoteId: "r1",
    variantName: "own name",
    description: "desc",
    ean: ["8901"],
    quantity: 4,
    weightage: 2,
    buyingPrice: 40,
    onlineSellingPrice: null,
    expiry: new Date(2030, 0, 5),
    price: [new PriceModel({ mrp: 60, offerPrice: 55, isPrimary: true })],
    qtyDiscount: [
      new BulkDiscountModel({
        startRange: 1,
        endRange: 5,
        sellingPrice: 50,
        marginPercentage: 0,
        marginRupees: 0,
        mode: "rate",
      }),
    ],
    suppliers: [new SupplierDropdownEntity("s1", "Ravi")],
    openingStock: 9,
    employeeCommissionMode: "%",
  });
  // Built once for both cases below. The second one edits it, so the first must run before that.
  const copy = copyOfVariant(source);

  it("takes the source's values but no barcodes, remote id, names or opening stock", () => {
    expect(copy).toMatchObject({
      title: "500 g",
      quantity: 4,
      weightage: 2,
      buyingPrice: 40,
      onlineSellingPrice: null,
      expiry: source.expiry,
    });
    // These are the blank variant's own values, which the copy keeps because copyOfVariant does
    // not pass these fields on or, for ean, sets a new empty list.
    expect(copy).toMatchObject({
      ean: [],
      remoteId: "",
      variantName: "",
      description: "",
      openingStock: 0,
      employeeCommissionMode: "Rs",
    });
    expect(copy.price.map((p) => [p.mrp, p.offerPrice, p.isPrimary])).toEqual([[60, 55, true]]);
    expect(copy.qtyDiscount).toEqual(source.qtyDiscount);
    expect(copy.suppliers).toEqual(source.suppliers);
  });

  it("owns its lists: editing the copy leaves the source unchanged", () => {
    // Entries are swapped and pushed in the copy's arrays, so an array shared with the source
    // would make the checks below fail.
    copy.price[0] = new PriceModel({ mrp: 60, offerPrice: 10, isPrimary: true });
    copy.qtyDiscount[0] = slabWithPrice(copy.qtyDiscount[0]!, "1");
    copy.suppliers.push(new SupplierDropdownEntity("s2", "Asha"));
    copy.ean.push("999");
    expect(source.price[0]!.offerPrice).toBe(55);
    expect(source.qtyDiscount[0]!.sellingPrice).toBe(50);
    expect(source.suppliers).toHaveLength(1);
    expect(source.ean).toEqual(["8901"]);
  });
});

describe("field edits", () => {
  // "0" is raised to 0.1 and the field is rewritten to match. "0." counts as unfinished typing: it
  // stores 1 for the moment and leaves the text alone, so the user can go on to "0.5". Undefined
  // for "abc" keeps the stored value.
  it.each([
    ["", { weightage: 1 }],
    ["0", { weightage: 0.1, fieldText: "0.1" }],
    ["0.", { weightage: 1 }],
    ["0.5", { weightage: 0.5 }],
    ["2", { weightage: 2 }],
    ["abc", undefined],
  ])("Pack of %j stores %j", (text, expected) => {
    expect(packOfEdit(text)).toEqual(expected);
  });

  // "1e" and "-" are steps on the way to a number, so neither helper turns them into 0; only the
  // empty text does that.
  it.each([
    ["", undefined, 0],
    ["12.5", 12.5, 12.5],
    ["1e", undefined, undefined],
    ["-", undefined, undefined],
  ])("%j is the number %s, or %s where empty stores 0", (text, number, emptyZero) => {
    expect(typedNumber(text)).toBe(number);
    expect(zeroWhenEmpty(text)).toBe(emptyZero);
  });

  // More than two decimals are rounded here, while the input filters further down cut them off.
  it.each([
    [null, "0"],
    [12, "12"],
    [12.456, "12.46"],
  ])("amount %s shows %s", (value, text) => expect(amountText(value)).toBe(text));

  // 5 / 30 is 16.666..., shown as 16.67. A selling price of 0 gives 0 % instead of a division by
  // zero.
  it.each([
    [5, 30, "(16.67 %)"],
    [5, 0, "(0 %)"],
    [3, 30, "(10 %)"],
  ])("commission %d of selling %d shows %s", (commission, selling, text) => {
    expect(commissionPercentText(commission, selling)).toBe(text);
  });
});

describe("expiry", () => {
  // Months count from 0, so this is 5 January.
  const start = new Date(2030, 0, 5);

  it("shows year-month-day", () => {
    expect(expiryText(start)).toBe("2030-01-05");
    expect(expiryText(null)).toBe("");
  });

  // start is where the next picker opens, and undefined means today. The third row picks noon of
  // the start day: only year, month and day are compared, so it counts as the same date and
  // nothing is stored.
  it.each([
    ["a new date", start, new Date(2031, 5, 1), { store: new Date(2031, 5, 1), start: new Date(2031, 5, 1) }],
    ["cancelling", start, undefined, { start: undefined }],
    ["the start date again", start, new Date(2030, 0, 5, 12), { start: undefined }],
    ["a date with no start", undefined, start, { store: start, start }],
  ])("%s", (_, from, picked, expected) => {
    expect(expiryPick(from, picked)).toEqual(expected);
  });
});

describe("quantity slabs", () => {
  it("adds 0 to 0 at the product's MRP", () => {
    const slab = newSlab(120);
    expect(slab).toMatchObject({
      startRange: 0,
      endRange: 0,
      sellingPrice: 120,
      marginPercentage: 0,
      marginRupees: 0,
      mode: "rate",
    });
    expect(slabRangeText(slab)).toBe("0-0");
    expect(BulkDiscountModel.isSet(slab)).toBe(false);
  });

  // The text is cut, not rounded: 12.345 keeps 12.34. Reading stops at the first character that
  // does not fit, and a leading point is allowed.
  it.each([
    ["12.345", "12.34"],
    ["1a5", "1"],
    [".5", ".5"],
  ])("special price %j keeps %j", (text, kept) => expect(specialPriceFilter(text)).toBe(kept));

  // Unlike the special price, a range must begin with a digit, so "x1" leaves nothing. Five
  // decimals are kept.
  it.each([
    ["1.1234567", "1.12345"],
    ["x1", ""],
    ["10", "10"],
  ])("range %j keeps %j", (text, kept) => expect(rangeFilter(text)).toBe(kept));

  it("stores the range as typed, From above To included, and nothing while a field is empty", () => {
    const slab = newSlab(120);
    // The two ends are neither swapped nor refused when From is the larger.
    expect(slabRangeText(slabWithRange(slab, "10", "5")!)).toBe("10-5");
    expect(slabWithRange(slab, "", "5")).toBeUndefined();
  });

  it("changes the special price only for a number", () => {
    const slab = newSlab(120);
    // The empty text is no number, so the slab keeps the MRP of 120 it started with.
    expect(slabWithPrice(slab, "").sellingPrice).toBe(120);
    expect(slabWithPrice(slab, "99.5").sellingPrice).toBe(99.5);
  });
});

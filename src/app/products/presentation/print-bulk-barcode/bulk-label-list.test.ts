/*
 * Pins the rules of the bulk label list with fixed inputs: how entries are made, picked, changed
 * and named, and in which order their copies print. Entries are built with `bulkEntry` and handed
 * to the other functions as plain arrays, so no controller or screen takes part. The shared date
 * is passed in explicitly, which keeps the expiry cases independent of the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { PriceModel } from "../../../../core/entities/products/price-model";
import { ProductEntity } from "../../../../core/entities/products/product-entity";
import { NO_EXPIRY } from "../../../../core/pdf/labels/barcode-print-data";
import { bulkEntry, changeEntry, copiesOf, expiryOf, labelName, labelsToPrint, pickEntry } from "./bulk-label-list";

const shop = { shop: "Anand Stores", shopNumber: "9712300001", fssaiNumber: "10012345000123" };
/**
 * The barcode depends on the length of the id alone: "a" and "b" both get "890101000000". Entries
 * in these tests therefore differ by `remoteId`, which is what the list functions compare.
 */
const item = (remoteId: string, title: string, more: Partial<ProductEntity> = {}) =>
  ProductEntity.clone(ProductEntity.emptyProductEntity, {
    remoteId,
    title,
    ean: [`89010${remoteId.length}000000`.slice(0, 13)],
    price: [new PriceModel({ mrp: 50, offerPrice: 45, isPrimary: true })],
    ...more,
  });
/**
 * Months count from 0, so this is 31 January 2027. The 31st matters: it is a day that February and
 * April lack, which the expiry cases below rely on.
 */
const NOW = new Date(2027, 0, 31, 10, 30);

describe("bulk label list", () => {
  it("prints each entry once per copy, newest entry first: A with 2 copies then B with 1 print B, A, A", () => {
    const a = { ...bulkEntry(item("a", "A"), undefined, shop, NOW)!, copies: 2 };
    const b = bulkEntry(item("b", "B"), undefined, shop, NOW)!;
    const none = { ...bulkEntry(item("c", "C"), undefined, shop, NOW)!, copies: 0 };
    // Expanded in list order the labels are A, A, B, with nothing for C at 0 copies; reversed they
    // are B, A, A.
    expect(labelsToPrint([a, none, b]).map((label) => label.product.title)).toEqual(["B", "A", "A"]);
    expect(labelsToPrint([])).toEqual([]);
  });

  it("takes a product off on its second pick and adds it with one copy on the third", () => {
    const entry = bulkEntry(item("a", "A"), undefined, shop, NOW)!;
    // The second pick differs in copies but has the same `remoteId`, so it still counts as the
    // same product and takes the entry off.
    const twice = pickEntry(pickEntry([], entry), { ...entry, copies: 5 });
    expect(twice).toEqual([]);
    expect(pickEntry(twice, entry).map((e) => e.copies)).toEqual([1]);
    const other = bulkEntry(item("b", "B"), undefined, shop, NOW)!;
    // With `replace` the old A is filtered out and the new one appended, so A moves behind B.
    const replaced = pickEntry([entry, other], { ...entry, copies: 3 }, true);
    expect(replaced.map((e) => [e.product.title, e.copies])).toEqual([
      ["B", 1],
      ["A", 3],
    ]);
  });

  it("names a variant after its parent, a product after its own variant name, with nothing between", () => {
    // The trailing space is the only separator: the titles are joined as they stand.
    const parent = item("p", "Atta ");
    expect(labelName(item("v", "5 Kg"), parent)).toBe("Atta 5 Kg");
    expect(labelName(item("p", "Atta", { variantName: " 1 Kg" }), undefined)).toBe("Atta 1 Kg");
    expect(bulkEntry(item("v", "5 Kg"), parent, shop, NOW)?.product.title).toBe("Atta 5 Kg");
  });

  it("makes no entry for a product without a barcode and dates one without expiry today", () => {
    expect(bulkEntry(item("a", "A", { ean: [] }), undefined, shop, NOW)).toBeUndefined();
    // A blank code counts as no barcode at all.
    expect(bulkEntry(item("a", "A", { ean: [""] }), undefined, shop, NOW)).toBeUndefined();
    const entry = bulkEntry(item("a", "A"), undefined, shop, NOW)!;
    expect(entry).toMatchObject({ expiryDate: "2027-01-31", copies: 1, shopName: "Anand Stores" });
    expect(bulkEntry(item("a", "A", { expiry: new Date(2027, 5, 9) }), undefined, shop, NOW)?.expiryDate).toBe(
      "2027-06-09",
    );
  });

  it.each([
    [0, "2027-01-31", NOW, "31-01-2027"],
    [0, "15-02-2027", NOW, "15-02-2027"],
    [0, "soon", NOW, NO_EXPIRY],
    [1, "2027-01-31", NOW, NO_EXPIRY],
    [2, "", NOW, "03-03-2027"], // 31 January plus a month runs past February's 28 days
    [2, "", new Date(2028, 0, 31), "02-03-2028"], // a leap year
    [3, "", NOW, "31-03-2027"],
    [4, "", NOW, "01-05-2027"],
    [5, "", NOW, "31-07-2027"],
    [6, "", NOW, "31-01-2028"],
    [6, "", new Date(2028, 1, 29), "01-03-2029"],
  ])("expiry option %i of %s on %s stores %s", (option, current, today, stored) => {
    // Option 4 adds three months: 31 April does not exist, so the date becomes 1 May. Option 0
    // rereads the current date in either form.
    expect(expiryOf(option, current, today)).toBe(stored);
  });

  it.each([
    ["", 0],
    ["7", 7],
    [" 12 ", 12],
    ["2.5", undefined],
    ["abc", undefined],
  ])("copies typed %j give %s", (text, copies) => {
    // Undefined tells the caller to keep the old count, whereas 0 is a real count that prints
    // nothing.
    expect(copiesOf(text)).toBe(copies);
  });

  it("changes one field of every entry of the row's product and leaves the others", () => {
    const a = bulkEntry(item("a", "A"), undefined, shop, NOW)!;
    const b = bulkEntry(item("b", "B"), undefined, shop, NOW)!;
    const changed = changeEntry([a, b], a, { copies: 4 });
    expect(changed.map((e) => e.copies)).toEqual([4, 1]);
    // `toBe` checks identity: an untouched entry stays the same object, which the screen's rows
    // depend on to keep their typed text.
    expect(changed[1]).toBe(b);
  });
});

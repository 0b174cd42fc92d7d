/*
 * Checks that category documents survive reading and writing, which defaults and errors the fields
 * give, and how the in-place changes and the JSON column of sub-categories behave. As in the bill
 * tests, `read` varies one complete sample by adding and dropping keys, and the tables pair each
 * variation with a value or an error message.
 */
import { describe, expect, it, vi } from "vitest";
import { RecordReadError, type RawMap } from "../../records";
import { CategoryEntity } from "./category-entity";
import { categoryCreatedAt as created, categoryDocument, subCategoryDocument } from "./sample-product-documents";
import { SubCategoryEntity } from "./sub-category-entity";

// `toMap` makes a debug log call every time, so `console.debug` is replaced by a function that
// does nothing.
vi.spyOn(console, "debug").mockImplementation(() => undefined);

const read = (extra: RawMap = {}, drop: string[] = []): CategoryEntity => {
  // Works on a copy, so deleting keys does not alter the sample that the expectations compare
  // with.
  const map: RawMap = { ...categoryDocument, ...extra };
  for (const key of drop) delete map[key];
  return CategoryEntity.fromMap(map);
};

describe("CategoryEntity", () => {
  it("reads and writes a document key for key", () => {
    const c = read();
    expect(c.createdAt.getTime()).toBe(created);
    expect(c.subCategoryList?.[0]).toBeInstanceOf(SubCategoryEntity);
    // Key order is compared apart from the values, since `toEqual` does not look at it.
    expect(Object.keys(c.toMap())).toEqual(Object.keys(categoryDocument));
    expect(c.toMap()).toEqual(categoryDocument);
    expect(JSON.parse(c.toJson())).toEqual(categoryDocument);
    expect(SubCategoryEntity.fromMap(subCategoryDocument).toMap()).toEqual(subCategoryDocument);
  });

  // A missing list and an empty one must stay distinct: the first reads as null and leaves its key
  // out of the map, the second is written as an empty array and as the column text "[]".
  it.each<[string, RawMap, string[], (c: CategoryEntity) => unknown, unknown]>([
    ["no discount", {}, ["categoryDiscount"], (c) => c.categoryDiscount, 0],
    ["discount as text", { categoryDiscount: "5" }, [], (c) => c.categoryDiscount, 5],
    ["no online flag", {}, ["showInOnlineStore"], (c) => c.showInOnlineStore, true],
    ["no texts", {}, ["remoteId", "name", "image"], (c) => [c.remoteId, c.name, c.image], ["", "", ""]],
    [
      "no sub-categories",
      {},
      ["subCategoryList"],
      (c) => [c.subCategoryList, "subCategoryList" in c.toMap()],
      [null, false],
    ],
    [
      "empty sub-categories",
      { subCategoryList: [] },
      [],
      (c) => [c.toMap().subCategoryList, c.subCategoryListToJson()],
      [[], "[]"],
    ],
    [
      "sub-category discount as text",
      { subCategoryList: [{ ...subCategoryDocument, subCategoryDiscount: "4" }] },
      [],
      (c) => c.subCategoryList?.[0].subCategoryDiscount,
      4,
    ],
  ])("reads %s", (_name, extra, drop, pick, expected) => {
    expect(pick(read(extra, drop))).toEqual(expected);
  });

  // The category's discount accepts "5" as text but refuses "5%", while times and loyalty points
  // accept no text at all. Errors inside a sub-category carry its index, as in
  // "subCategoryList[0].updatedAt", so the faulty entry can be found.
  it.each<[string, RawMap, string[], string]>([
    ["no createdAt", {}, ["createdAt"], 'CategoryEntity: "createdAt" is missing'],
    [
      "updatedAt as text",
      { updatedAt: "1700000000000" },
      [],
      'CategoryEntity: "updatedAt" must be integer milliseconds',
    ],
    [
      "discount text that is no number",
      { categoryDiscount: "5%" },
      [],
      'CategoryEntity: "categoryDiscount" is not a number',
    ],
    [
      "sub-category entry not a map",
      { subCategoryList: ["x"] },
      [],
      'CategoryEntity: "subCategoryList[0]" must be a map',
    ],
    [
      "sub-category without times",
      { subCategoryList: [{ name: "x", createdAt: 1 }] },
      [],
      'CategoryEntity: "subCategoryList[0].updatedAt" is missing',
    ],
    [
      "loyalty points as text",
      { subCategoryList: [{ ...subCategoryDocument, loyaltyPoints: "3" }] },
      [],
      '"subCategoryList[0].loyaltyPoints" must be a number',
    ],
  ])("fails on %s", (_name, extra, drop, message) => {
    expect(() => read(extra, drop)).toThrow(RecordReadError);
    // Matches part of the message, which is why the last row can leave out the entity name.
    expect(() => read(extra, drop)).toThrow(message);
  });

  it("copyWith changes the object every holder sees, and keeps fields given null", () => {
    const c = read();
    const holder = { category: c };
    // The result is not assigned, because the call returns nothing and alters `c` itself.
    c.copyWith({ categoryDiscount: 10, image: null });
    expect(holder.category.categoryDiscount).toBe(10);
    expect(c.image).toBe("https://img/pulses.png");
  });

  it("keeps the sub-category column form as a JSON array of maps", () => {
    const c = read();
    const json = c.subCategoryListToJson() as string;
    expect(JSON.parse(json)).toEqual([subCategoryDocument]);
    expect(CategoryEntity.subCategoryListFromJson(json).map((s) => s.toMap())).toEqual([subCategoryDocument]);
    // Without a list the column is null, not the text "[]".
    expect(read({}, ["subCategoryList"]).subCategoryListToJson()).toBeNull();
  });

  it("matches sub-categories to their category by exact name", () => {
    const c = read();
    // The second entry differs only in its parentId, so the single match below shows that letter
    // case counts.
    const subs = [subCategoryDocument, { ...subCategoryDocument, parentId: "pulses" }].map(SubCategoryEntity.fromMap);
    expect(subs.filter((s) => s.parentId === c.name)).toHaveLength(1);
  });
});

/*
 * Runs category reads and writes through a test database opened before each test and closed after
 * it, so no row passes from one test to the next. Most checks write through the access methods and
 * then compare the merged list that getCategories returns, since built-in and stored categories
 * meet there. The last test also plants a trigger to make a write fail.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CategoryEntity } from "../../entities/products/category-entity";
import { SubCategoryEntity } from "../../entities/products/sub-category-entity";
import type { Database } from "./test-database.test-support";
import { openTestDatabase } from "./test-database.test-support";

let database: Database;
beforeEach(async () => {
  database = await openTestDatabase();
});
afterEach(() => database.context.driver.close());

/**
 * The two times end in odd milliseconds, so a column that kept whole seconds would fail the date
 * check below. Leaving out the list passes undefined, the case that has to read back as null.
 */
const category = (remoteId: string, name: string, categoryDiscount = 0, subCategoryList?: SubCategoryEntity[]) =>
  new CategoryEntity({
    remoteId,
    name,
    createdAt: new Date(1_700_000_000_123),
    updatedAt: new Date(1_700_000_000_456),
    categoryDiscount,
    subCategoryList,
  });
const listed = async () =>
  (await database.categories.getCategories()).map((c) => [c.remoteId, c.name, c.categoryDiscount]);

describe("categories", () => {
  it("lists the built-ins alone on an empty table, sorted by lower-cased name", async () => {
    const categories = await database.categories.getCategories();
    expect(categories.map((c) => c.name)).toEqual([
      "BABY CARE",
      "BAKERY| CAKES & DAIRY",
      "BEAUTY & HYGIENE",
      "BEVERAGES",
      "CLEANING & HOUSEHOLD",
      "EGGS| MEAT & FISH",
      "FOODGRAINS| OIL & MASALA",
      "FRUITS & VEGETABLES",
      "GOURMET & WORLD FOOD",
      "HEALTH & WELLNESS",
      "KITCHEN| GARDEN & PETS",
      "Manual Product",
      "SNACKS & BRANDED FOODS",
    ]);
    // checkCategoryList asks the table, not the merged list, so a built-in id that getCategories
    // lists still counts as absent until a row is stored under it.
    expect(categories.every((c) => c.categoryDiscount === 0 && c.image === "" && c.showInOnlineStore)).toBe(true);
    expect(await database.categories.checkCategoryList("local_category_4")).toBe(false);
  });

  it("lets a stored built-in id replace the built-in", async () => {
    await database.categories.addCategory(category("local_category_4", "BEVERAGES", 5));
    expect((await listed()).filter(([, name]) => name === "BEVERAGES")).toEqual([["local_category_4", "BEVERAGES", 5]]);
  });

  it("lends the discount of a stored namesake (exact name only) and keeps both", async () => {
    await database.categories.addCategory(category("c1", "BEVERAGES", 5));
    await database.categories.addCategory(category("c2", "beverages", 7));
    const beverages = (await listed()).filter(([, name]) => String(name).toLowerCase() === "beverages");
    // Three entries remain: the stored "BEVERAGES" and "beverages", and the built-in, whose id
    // neither row took. The built-in gets discount 5 from the exact match; the 7 belongs to a name
    // in other letter case.
    expect(beverages).toHaveLength(3);
    expect(beverages.filter(([id]) => id === "local_category_4")).toEqual([["local_category_4", "BEVERAGES", 5]]);
  });

  it("keeps Manual Product beside a stored row of its id", async () => {
    await database.categories.addCategory(category("local_category_0", "Loose items"));
    // The Manual Product entry is added without looking at the stored ids, unlike the other
    // built-ins, so this id is listed twice.
    expect((await listed()).filter(([id]) => id === "local_category_0")).toHaveLength(2);
  });

  it("round-trips sub-categories, and no list stays no list", async () => {
    const sub = SubCategoryEntity.fromMap({
      remoteId: "s1",
      name: "Milk",
      image: "",
      parentId: "c1",
      createdAt: 1_700_000_000_000,
      updatedAt: 1_700_000_000_000,
      subCategoryDiscount: "2",
      loyaltyPoints: 0,
    });
    await database.categories.addCategory(category("c1", "Dairy", 0, [sub]));
    await database.categories.addCategory(category("c2", "Snacks"));
    const all = await database.categories.getCategories();
    expect(all.find((c) => c.remoteId === "c1")?.subCategoryList?.map((s) => s.toMap())).toEqual([sub.toMap()]);
    expect(all.find((c) => c.remoteId === "c2")?.subCategoryList).toBeNull();
    expect(all.find((c) => c.remoteId === "c1")?.createdAt).toEqual(new Date(1_700_000_000_123));
  });

  it("writes twice into one row, deletes by remote id, and lets a failed write reach the caller", async () => {
    await database.categories.addCategory(category("c1", "Dairy", 1));
    await database.categories.updateCategory(category("c1", "Dairy", 3));
    expect((await listed()).filter(([id]) => id === "c1")).toEqual([["c1", "Dairy", 3]]);
    // The name is blank here because deletion goes by the remote id alone.
    await database.categories.deleteCategory(category("c1", ""));
    await database.categories.deleteCategory(category("local_category_1", "BABY CARE"));
    expect(await database.categories.checkCategoryList("c1")).toBe(false);
    // The first item of a listed entry is its remote id, so this looks for the built-in id.
    // Deleting a built-in that has no row changes nothing, and the next read puts it in again.
    expect((await listed()).some(([name]) => name === "local_category_1")).toBe(true);
    // The trigger aborts each insert into the table, which shows that the driver's error comes
    // through addCategory unswallowed.
    await database.context.driver.exec(
      `CREATE TRIGGER refuse BEFORE INSERT ON category_table BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    await expect(database.categories.addCategory(category("c3", "Tea"))).rejects.toThrow("disk full");
  });
});

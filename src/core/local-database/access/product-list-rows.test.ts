/*
 * Checks the one-off read of the product list against a small stored set: an old product, a newer
 * one with all the listed fields filled, and a deleted one that must not show up. The tests cover
 * order and limit, reading in parts, agreement with the full product reader, and stored values
 * that are malformed or of another type. Raw SQL updates plant the values and ids that the tests
 * need in place before they read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PriceModel } from "../../entities/products/price-model";
import { SupplierDropdownEntity } from "../../entities/products/supplier-dropdown-entity";
import { product } from "./product-fixtures.test-support";
import { PART, readProductListItems } from "./product-list-rows";
import { openTestDatabase, type Database } from "./test-database.test-support";

describe("readProductListItems", () => {
  let database: Database;

  beforeEach(async () => {
    database = await openTestDatabase();
    const price = (mrp: number, isPrimary: boolean) => new PriceModel({ mrp, offerPrice: mrp - 1, isPrimary });
    await database.products.addProductInBatch([
      product("old", { title: "Old", quantity: 0, weightage: 0 }, 1000),
      product(
        "new",
        {
          title: "New",
          ean: ["00123", "A1"],
          price: [price(10, false), price(20, true), price(30, true)],
          suppliers: [SupplierDropdownEntity.fromMap({ name: "Metro", id: "s1" })],
          category: "Dairy",
          lowStock: 4,
        },
        3000,
      ),
      product("gone", { title: "Gone", status: "deleted" }, 2000),
    ]);
  });
  afterEach(() => database.context.driver.close());

  const remoteIds = async (limit?: number) =>
    (await readProductListItems(database.context, limit)).map((item) => item.remoteId);

  it("lists the live products newest first, as many as asked", async () => {
    expect(await remoteIds()).toEqual(["new", "old"]);
    expect(await remoteIds(1)).toEqual(["new"]);
  });

  it("reads a long list in parts, each product once, newest first", async () => {
    // With the three products from the setup the table holds 20,008 rows, so parts start at rows
    // 1, 10,001 and 20,001, and the first, a middle and the open-ended range are all read.
    const many = Array.from({ length: PART * 2 + 5 }, (_, i) =>
      product(`bulk${i}`, { title: `Bulk ${i}` }, 500 + (i % 7)),
    );
    await database.products.addProductInBatch(many);
    // Far-apart local ids, as products stored again over time get.
    await database.context.all(`UPDATE "product_table" SET "id" = 9000000 WHERE "remoteid" = 'old'`);
    const ids = await remoteIds();
    expect(ids).toHaveLength(many.length + 2);
    // A row whose id is a boundary belongs to the later part only; read by both, it would make the
    // set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.slice(0, 2)).toEqual(["new", "old"]);
    // The newest bulk time is 500 + 6, and 19998 and 19991 are the highest indexes that leave 6
    // when divided by 7.
    expect(ids.slice(2, 4)).toEqual(["bulk19998", "bulk19991"]); // equal times: the later stored first
  }, 60_000);

  it("reads what the list shows as a full product reads it", async () => {
    const [item, old] = await readProductListItems(database.context);
    const [full] = await database.products.getProductsFromRemoteId("new");
    expect(item).toMatchObject({
      localId: full!.localId,
      title: "New",
      ean: ["00123", "A1"],
      primaryPrice: { mrp: 20, offerPrice: 19 }, // the first price marked primary
      category: "Dairy",
      lowStock: 4,
      suppliers: [{ name: "Metro" }],
      updatedDate: full!.updatedDate,
      disableLowStock: full!.disableLowStock,
      weight: full!.weight,
      image: full!.image,
    });
    expect(old!.weightage).toBe(1); // a unit never holds 0 of itself
  });

  // The values are SQL literals with their own quotes, as they are spliced into the statement.
  // They fail at different depths: an object instead of an array, an array whose text is not JSON
  // itself, a number among the barcodes, text that does not parse, and a plain string where an
  // array belongs.
  it.each([
    ["price", `'{"MRP":1}'`],
    ["price", `'["not json"]'`],
    ["ean", `'[1]'`],
    ["ean", `'{broken'`],
    ["suppliers", `'"Metro"'`],
  ])("leaves out a product whose %s is %s, and lists the rest", async (column, value) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await database.context.all(`UPDATE "product_table" SET "${column}" = ${value} WHERE "remoteid" = 'new'`);
    expect(await remoteIds()).toEqual(["old"]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it("still reads the list when a value cannot go into JSON", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The blob holds the bytes of "Hi"; the list query casts this column to text, so the item
    // shows it as a string.
    await database.context.all(`UPDATE "product_table" SET "category" = X'4869' WHERE "remoteid" = 'old'`);
    const items = await readProductListItems(database.context);
    expect(items.map((item) => [item.remoteId, item.category])).toEqual([
      ["new", "Dairy"],
      ["old", "Hi"],
    ]);
    error.mockRestore();
  });
});

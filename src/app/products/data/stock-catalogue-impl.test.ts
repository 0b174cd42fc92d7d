/*
 * Runs the catalogue against a real SQL database opened through the Node driver, so the queries,
 * the live watch and the filtering in the class are tested together. One database is seeded once
 * and shared by all the tests. The last test inserts a newer product, so the tests before it,
 * which expect only the seeded rows, have to run first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase, type Database } from "../../../core/local-database/database";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import type { SqlDriver } from "../../../core/local-database/driver/sql-driver";
import { product } from "../../../core/local-database/access/product-fixtures.test-support";
import { settle } from "../../../core/local-database/access/test-database.test-support";
import { ProductEntity } from "../../../core/entities/products/product-entity";
import { StockCatalogueImpl } from "./stock-catalogue-impl";

describe("StockCatalogueImpl", () => {
  let driver: SqlDriver;
  let database: Database;
  let catalogue: StockCatalogueImpl;

  beforeAll(async () => {
    driver = await openNodeDriver();
    database = await openDatabase(driver);
    catalogue = new StockCatalogueImpl(() => database);
    // The last argument sets the age order: 3000, 2000 and 1000 list as shirt, zeros, plain. The
    // codes "00123" and "123" differ only in leading zeros, so a numeric comparison would mix them
    // up.
    await database.products.addProductInBatch([
      product("shirt", { title: "Shirt", ean: ["ABC1"] }, 3000),
      product("zeros", { title: "Zeros", ean: ["00123"] }, 2000),
      product("plain", { title: "Plain", ean: ["123"] }, 1000),
    ]);
    await database.products.addVariantInBatch(["shirt"], [product("shirt-red", { title: "Red", ean: ["777"] })]);
  });
  afterAll(() => driver.close());

  it("matches a barcode exactly as written: leading zeros and letter case count", async () => {
    expect((await catalogue.withBarcode("00123")).map((p) => p.remoteId)).toEqual(["zeros"]);
    // The stored code is "ABC1". The index ignores letter case, so it is the exact comparison in
    // `withBarcode` that has to drop this row.
    expect((await catalogue.withBarcode("abc1")).map((p) => p.remoteId)).toEqual([]);
  });

  it("names the parents of variants carrying a code", async () => {
    expect([...(await catalogue.parentsWithVariantCode("777"))]).toEqual(["shirt"]);
  });

  it("gives a product without a remote id no variants, not every variant of the shop", async () => {
    const orphan = product("x");
    // With a null remote id `variantsOf` answers an empty list before it queries anything.
    orphan.remoteId = null;
    expect(await catalogue.variantsOf(orphan)).toEqual([]);
    expect((await catalogue.variantsOf(product("shirt"))).map((p) => p.remoteId)).toEqual(["shirt-red"]);
  });

  it("reads the newest products first, only as many as asked", async () => {
    expect((await catalogue.firstProducts(2)).map((p) => p.remoteId)).toEqual(["shirt", "zeros"]);
  });

  it("follows the table live and opens a listed product in full", async () => {
    const lists: string[][] = [];
    const watching = catalogue.watchProducts().subscribe((items) => lists.push(items.map((item) => item.title)));
    // The first list must arrive before the insert, or the two expected lists could merge into
    // one.
    await settle();
    await database.products.addProduct(product("new", { title: "New", brand: "Acme" }, 4000));
    await settle();
    watching.unsubscribe();
    // Exactly two lists: one on subscribing, one after the insert, with New first because 4000 is
    // the highest value. The variant "Red" appears in neither.
    expect(lists).toEqual([["Shirt", "Zeros", "Plain"], ["New", "Shirt", "Zeros", "Plain"]]);

    const [item] = await catalogue.firstProducts(1);
    const full = await catalogue.fullProduct(item!);
    expect(full).toBeInstanceOf(ProductEntity);
    expect([full!.remoteId, full!.brand, full!.localId]).toEqual(["new", "Acme", item!.localId]);
    // `item` was read before the deletion and still holds a valid local id, so the lookup itself
    // must leave out deleted rows.
    await database.products.updateProduct(ProductEntity.clone(full!, { status: "deleted" }), "new");
    expect(await catalogue.fullProduct(item!)).toBeUndefined();
  });
});

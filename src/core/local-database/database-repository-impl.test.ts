import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { product } from "./access/product-fixtures";
import { DatabaseRepositoryImpl } from "./database-repository-impl";
import { openNodeDriver } from "./driver/node-sql-driver";
import type { SqlDriver } from "./driver/sql-driver";
import { SharedDb } from "./shared-db";

let drivers: SqlDriver[];
let gateway: DatabaseRepositoryImpl;
beforeEach(() => {
  drivers = [];
  const shared = new SharedDb({
    owner: () => "9800000001",
    open: async () => {
      const driver = await openNodeDriver();
      drivers.push(driver);
      return driver;
    },
  });
  gateway = new DatabaseRepositoryImpl(shared);
});
afterEach(async () => {
  for (const driver of drivers) await driver.close();
});

describe("DatabaseRepositoryImpl", () => {
  it("updates a product under its own remote id, and refuses one without it, changing nothing", async () => {
    await gateway.addProduct(product("p1"));
    await gateway.updateProduct(product("p1", { title: "Moong Dal" }));
    await expect(gateway.updateProduct(product("p1", { remoteId: null, title: "X" }))).rejects.toThrow("remote id");
    expect((await gateway.getProductsFromRemoteID("p1")).map((p) => p.title)).toEqual(["Moong Dal"]);
  });

  it("updates a variant under its own remote id, keeping the parent given", async () => {
    await gateway.addVariant("p1", product("v1"));
    await gateway.updateVariant("p2", product("v1", { quantity: 4 }));
    expect(await gateway.getParentIDOfVariant("v1")).toBe("p2");
    expect((await gateway.getVariantsFromRemoteId("v1"))[0].quantity).toBe(4);
  });

  it("lists products without variants and searches titles without variant titles", async () => {
    await gateway.addProductInBatch([product("p1", { title: "Tea" })]);
    await gateway.addVariantInBatch(["p1"], [product("v1", { title: "Tea small", ean: ["55"] })]);
    expect((await gateway.getProductsAsList()).map((p) => p.remoteId)).toEqual(["p1"]);
    expect((await gateway.getProductsFromTitle("tea")).map((p) => p.remoteId)).toEqual(["p1"]);
    expect(await gateway.checkInvoiceSettingsExist(1)).toBe(false);
    expect(await gateway.checkCategoryExist("c1")).toBe(false);
  });
});

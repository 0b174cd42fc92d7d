/*
 * Runs the gateway against a real SQL driver instead of mocks, so each test covers the whole path
 * from a gateway method through the access objects to stored rows and back. A fresh `SharedDb` and
 * gateway are built before each test, and the drivers opened meanwhile are closed after it, so no
 * rows pass from one test to the next. The tests aim at what the gateway itself decides: argument
 * order, the remote id an update needs, and parameters it ignores.
 */
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { at, bill, cartLine, ledgerEntry } from "./access/access-fixtures.test-support";
import { product } from "./access/product-fixtures.test-support";
import { DatabaseRepositoryImpl } from "./database-repository-impl";
import { openNodeDriver } from "./driver/node-sql-driver";
import type { SqlDriver } from "./driver/sql-driver";
import { SharedDb } from "./shared-db";

/**
 * Filled by the `open` callback below, because `afterEach` has no other handle on the connections
 * a test caused to be opened.
 */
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
  vi.useRealTimers();
  for (const driver of drivers) await driver.close();
});

describe("DatabaseRepositoryImpl", () => {
  it("updates a product under its own remote id, and refuses one without it, changing nothing", async () => {
    await gateway.addProduct(product("p1"));
    await gateway.updateProduct(product("p1", { title: "Moong Dal" }));
    // The missing id is caught by `ownRemoteId` before the access object's update is called, so
    // the title read next is still "Moong Dal", not "X".
    await expect(gateway.updateProduct(product("p1", { remoteId: null, title: "X" }))).rejects.toThrow("remote id");
    expect((await gateway.getProductsFromRemoteID("p1")).map((p) => p.title)).toEqual(["Moong Dal"]);
  });

  it("updates a variant under its own remote id, keeping the parent given", async () => {
    await gateway.addVariant("p1", product("v1"));
    // "v1" picks the row and "p2" is the new parent, so this one call moves the variant from p1 to
    // p2 and sets its quantity.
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

  // `as const` keeps the two names as literal types, which `gateway[operation]` needs to compile.
  it.each(["removeAllFromCart", "deleteDraftCart"] as const)("%s empties only the cart given", async (operation) => {
    await gateway.addToCart("a", cartLine());
    await gateway.updateCartInBulk("b", [cartLine({ localId: "p1_45" })]);
    await gateway[operation]("a");
    // `getCart` is a live query, so `firstValueFrom` takes its first list and unsubscribes.
    expect(await firstValueFrom(gateway.getCart("a"))).toEqual([]);
    expect((await firstValueFrom(gateway.getCart("b"))).map((line) => line.localId)).toEqual(["p1_45"]);
  });

  it("hands period bounds given end first to the right ends", async () => {
    await gateway.addOrderInBatch([bill({ masterId: 1, date: at(2026, 11, 20, 10) }), bill({ masterId: 2 })]);
    const end = at(2026, 12, 5);
    const start = at(2026, 12, 1);
    // Bill 1 lies before `start`, so getting bill 2 alone shows the bounds were applied and not
    // swapped.
    expect((await gateway.getOrdersAsList(end, start)).map((b) => b.masterId)).toEqual([2]);
    expect(
      (await gateway.getCustomerOrder("+919800000001", { endDate: end, startDate: start })).map((b) => b.masterId),
    ).toEqual([2]);
    expect(await gateway.checkOrderExist("o1")).toBe(true);
  });

  it("reads a party's ledger by period and type, and all ledgers as customer entries whatever the type", async () => {
    // l2 is received before the period asked for below, so it must be missing there and present in
    // `getAllLedgers`.
    await gateway.addLedgersInBatch([ledgerEntry("l1"), ledgerEntry("l2", { amountReceivedAt: at(2026, 11, 1) })]);
    await expect(gateway.updateLedger(ledgerEntry("l1", { amount: 250 }))).resolves.toBeUndefined();
    const inPeriod = await gateway.getUserLedgerForParticularDuration(
      at(2026, 12, 5),
      at(2026, 12, 1),
      "c1",
      "CUSTOMER",
    );
    expect(inPeriod.map((entry) => [entry.remoteId, entry.amount])).toEqual([["l1", 250]]);
    // Same party and same days as above: the type alone empties this result.
    expect(
      await gateway.getUserLedgerForParticularDuration(at(2026, 12, 5), at(2026, 12, 1), "c1", "SUPPLIER"),
    ).toEqual([]);
    expect((await gateway.getAllLedgers("c1", "SUPPLIER")).map((entry) => entry.remoteId).sort()).toEqual(["l1", "l2"]);
  });
});

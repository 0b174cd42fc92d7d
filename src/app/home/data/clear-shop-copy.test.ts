/*
 * Runs clearShopCopy on a database and in-memory preferences opened anew before each test. The
 * tests store rows, download points and a listener's point, clear once, and then read back what
 * went and what stayed.
 */
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bill, cartLine } from "../../../core/local-database/access/entity-fixtures.test-support";
import { openDatabase, type Database } from "../../../core/local-database/database";
import { openNodeDriver } from "../../../core/local-database/driver/node-sql-driver";
import type { SqlDriver } from "../../../core/local-database/driver/sql-driver";
import { REDOWNLOADED_POINTS } from "./download-points";
import { MemoryStorage, SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import { clearShopCopy } from "./clear-shop-copy";

let driver: SqlDriver;
let db: Database;
let preferences: SharedPreferencesService;

beforeEach(async () => {
  driver = await openNodeDriver();
  db = await openDatabase(driver);
  preferences = new SharedPreferencesService(new MemoryStorage());
  await preferences.ready;
});
afterEach(() => driver.close());

describe("downloading the shop's data again", () => {
  it("removes the cloud's copy, keeps the carts of this device and resets the download points", async () => {
    await db.orders.addOrderInBatch([bill({ masterId: 1 })]);
    await db.carts.addToCart(cartLine(), "A1");
    // 1234 differs from the -1 a reset writes, so the check after the clear passes only if these
    // keys were really set back.
    for (const key of REDOWNLOADED_POINTS) await preferences.setData(1234, key);
    // A download date outside the reset list; it has to come through the clear with its 77.
    await preferences.setData(77, "lastUpdatedSaleReturnsDate");

    await clearShopCopy(db, preferences);
    await expect(db.orders.getOrdersAsList()).resolves.toEqual([]);
    await expect(firstValueFrom(db.carts.getCart("A1"))).resolves.toHaveLength(1);
    expect(REDOWNLOADED_POINTS.map((key) => preferences.getData(key))).toEqual(REDOWNLOADED_POINTS.map(() => -1));
    expect(preferences.getData("lastUpdatedSaleReturnsDate")).toBe(77);
  });

  it("takes the listeners' points with the rows, so none resumes past rows that are gone", async () => {
    // Resetting the download points touches preferences alone, so this point, kept in the
    // database, has to go with deleteCloudCopy.
    await db.listenPoints.set("orders", 42);
    await clearShopCopy(db, preferences);
    expect(await db.listenPoints.get("orders")).toBeUndefined();
  });
});

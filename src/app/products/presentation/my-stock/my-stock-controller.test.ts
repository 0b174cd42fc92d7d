/*
 * Drives real stock controllers against a database opened through the Node driver, to show that
 * screens sharing one presenter do not end each other's live lists. The setup registers the
 * presenter, the catalogue and navigation in the service locator, where the controllers look them
 * up. The single test then adds products step by step and polls until the screens have caught up,
 * so every step builds on the rows stored before it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sl } from "../../../../core/injection_container/service-locator";
import { product } from "../../../../core/local-database/access/product-fixtures.test-support";
import { openDatabase, type Database } from "../../../../core/local-database/database";
import { openNodeDriver } from "../../../../core/local-database/driver/node-sql-driver";
import type { SqlDriver } from "../../../../core/local-database/driver/sql-driver";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { NavigatorStack } from "../../../../core/navigation_service/navigator-stack";
import { Routes } from "../../../../core/navigation_service/route-names";
import { registerStock } from "../../register-stock";
import { MyStockController } from "./my-stock-controller";
import { MyStockPresenter } from "./my-stock-presenter";
import { StockCatalogueImpl } from "../../data/stock-catalogue-impl";
import { StockCatalogue } from "../../domain/repository/stock-catalogue";
import { MyStockInitializedState } from "./states/my-stock-states";

/**
 * Checks first and pauses about a millisecond between checks, so a condition that already holds
 * costs nothing. After some 5000 pauses it throws, naming what was awaited instead of hanging.
 */
const until = async (check: () => boolean, what: string) => {
  for (let tries = 0; !check(); tries++) {
    if (tries > 5000) throw new Error(`Still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
};

/** The titles of the whole list a stock screen shows; none until the whole list is in. */
const titles = (controller: MyStockController): string[] | undefined => {
  const state = controller.state;
  // The first screenful also gives an initialized state, with `complete` false; without this check
  // a test could pass on that partial list.
  return state instanceof MyStockInitializedState && state.complete
    ? state.products.map((item) => item.title)
    : undefined;
};

describe("two stock screens on the one shared presenter", () => {
  let driver: SqlDriver;
  let database: Database;

  beforeAll(async () => {
    driver = await openNodeDriver();
    database = await openDatabase(driver);
    await database.products.addProduct(product("rice", { title: "Rice" }, 1000));
    // The registrations must stand before the first controller is built, since its fields read the
    // presenter and navigation from the locator on construction.
    sl.clearForTests();
    registerStock();
    sl.registerLazySingleton(StockCatalogue, () => new StockCatalogueImpl(() => database));
    sl.registerSingleton(NavigationService, new NavigationService(new NavigatorStack(Routes.myStock)));
  });
  afterAll(async () => {
    sl.clearForTests();
    await driver.close();
  });

  it("keeps the live list of one screen updating after the other screen is disposed", async () => {
    // A stock list replaced by a fresh one: the new screen is up before the old one goes.
    const leaving = new MyStockController();
    const staying = new MyStockController();
    expect(sl.get(MyStockPresenter)).toBe(sl.get(MyStockPresenter));
    leaving.onInitState();
    staying.onInitState();
    // Both live lists must have delivered before one screen goes, otherwise the next step would
    // not prove that a running list survived.
    await until(() => titles(leaving)?.length === 1 && titles(staying)?.length === 1, "both lists");

    leaving.onDisposed();
    await database.products.addProduct(product("tea", { title: "Tea" }, 2000));
    await until(() => titles(staying)?.length === 2, "the new product on the screen that stayed");
    // Tea was added with 2000 and Rice with 1000; the list puts the higher one first.
    expect(titles(staying)).toEqual(["Tea", "Rice"]);
    // The disposed screen's own run stopped with it.
    expect(titles(leaving)).toEqual(["Rice"]);

    staying.onDisposed();
    await database.products.addProduct(product("salt", { title: "Salt" }, 3000));
    // Both screens are gone: a later change reaches neither, while a new screen still sees it.
    const again = new MyStockController();
    again.onInitState();
    // Waiting until the third screen has Salt proves the change went round, so the unchanged list
    // below is not merely a check made too early.
    await until(() => titles(again)?.length === 3, "a third screen's list");
    expect(titles(staying)).toEqual(["Tea", "Rice"]);
    again.onDisposed();
  });
});

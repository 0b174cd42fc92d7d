/*
 * Runs the real dashboard controller against an in-memory database, with the cloud side replaced
 * by the object that sources() returns. The services are registered before each test because the
 * controller looks up its navigation while it is being constructed. Tests then write through the
 * database and read controller.state, or open an entry and read the top of the navigator stack. A
 * started controller is disposed at the end of its test, which ends its subscriptions and cancels
 * the location timer.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sl } from "../../../../core/injection_container/service-locator";
import {
  bill,
  cartLine,
  DatabaseRepository,
  DatabaseRepositoryImpl,
  openNodeDriver,
  settle,
  SharedDb,
} from "../../data/local-database.test-support";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { NavigatorStack } from "../../../../core/navigation_service/navigator-stack";
import { MemoryStorage, SharedPreferencesService } from "../../../../core/services/shared-preferences-service";
import { OnlineShopSettingsEntity } from "../../../online-shop/domain/entity/online-shop-settings-entity";
import { CustomInvoiceSettingsEntity } from "../../../../core/entities/settings/custom-invoice-settings-entity";
import { DashboardController, type DashboardSources } from "./dashboard-controller";
import { SHORTCUT_ROWS, draftCartSubtitle } from "./dashboard-shortcuts";
import { newShopInvoiceSettings } from "../../../../core/entities/settings/new-shop-settings.test-support";

const OWNER = "+919811100031";
const invoiceSettings = (showIncompleteOrders: boolean) =>
  CustomInvoiceSettingsEntity.fromMap({ ...newShopInvoiceSettings(), showIncompleteOrders });

let shared: SharedDb;
let preferences: SharedPreferencesService;
let navigator: NavigatorStack;

beforeEach(async () => {
  sl.clearForTests();
  preferences = new SharedPreferencesService(new MemoryStorage());
  await preferences.ready;
  await preferences.setData(OWNER, "parentPhoneNumber");
  // The entry cases further down depend on this role: as staff, Expenses and Reports must stay on
  // home.
  await preferences.setData("staff", "role");
  shared = new SharedDb({ open: () => openNodeDriver(":memory:"), owner: () => OWNER });
  navigator = new NavigatorStack("/home");
  sl.registerSingleton(SharedPreferencesService, preferences);
  sl.registerSingleton(SharedDb, shared);
  sl.registerSingleton(DatabaseRepository, new DatabaseRepositoryImpl(shared));
  sl.registerSingleton(NavigationService, new NavigationService(navigator));
});
afterEach(async () => {
  await shared.sqlDriver.close();
  sl.clearForTests();
});

/**
 * Without settings, onlineSettings resolves to undefined, which means a shop with no store
 * document. fillShopLocation does nothing, so the delayed location step would not touch the
 * device's position.
 */
function sources(settings?: OnlineShopSettingsEntity, signedIn = true): DashboardSources {
  return {
    onlineSettings: async () => settings,
    shopName: async () => "Ganesh Kirana",
    isSignedIn: () => signedIn,
    fillShopLocation: async () => undefined,
  };
}

async function started(source = sources()): Promise<DashboardController> {
  const controller = new DashboardController(source);
  controller.onInitState();
  // onInitState starts its reads without returning a promise, so the state can be checked only
  // after this wait.
  await settle();
  return controller;
}

const pending = (masterId: number, total: number) =>
  bill({ masterId, total, orderType: "ONLINE", orderStatus: "PENDING", name: `Customer ${masterId}` });

describe("the dashboard's figures from the local database", () => {
  it("lists only the pending online orders and follows the table as bills arrive", async () => {
    const db = shared.database;
    // Only the first bill is built as both ONLINE and PENDING, so a single total of 250 is
    // expected; the third is online but already completed.
    await db.orders.addOrderInBatch([
      pending(1, 250),
      bill({ masterId: 2, total: 999 }),
      bill({ masterId: 3, orderType: "ONLINE", orderStatus: "COMPLETED" }),
    ]);
    const controller = await started();
    expect(controller.state.onlineOrders.map((order) => order.total)).toEqual([250]);

    // Nothing asks for a reload here: the new bill reaches the state through the subscription
    // opened in onInitState.
    await db.orders.addOrderInBatch([pending(4, 120)]);
    await settle();
    expect(controller.state.onlineOrders).toHaveLength(2);
    // The bar starts from the stored customerShopName, which is unset here and so gives an empty
    // text, and takes this name once shopName() resolves.
    expect(controller.state.appBarText).toBe("Ganesh Kirana");
    controller.onDisposed();
  });

  it.each([true, false])("reads the held bills and the invoice setting showIncompleteOrders=%s", async (show) => {
    await shared.database.settings.addInvoiceSettings(invoiceSettings(show));
    await shared.database.carts.addToCart(cartLine({ title: "Dal" }), "A1");
    const controller = await started();
    expect(controller.state.showIncompleteOrders).toBe(show);
    // The held bill is in the state for both values: the setting is kept as a separate flag and
    // does not filter the list.
    expect(controller.state.draftCarts.map((cart) => cart.cartId)).toEqual(["A1"]);
    controller.onDisposed();
  });

  it("reads no change of the held bills while a screen covers home, and catches up once uncovered", async () => {
    await shared.database.carts.addToCart(cartLine({ title: "Dal", productRemoteId: "dal" }), "A1");
    const controller = await started();
    const titles = () => controller.state.draftCarts.map((cart) => cart.cartItems.map((line) => line.title));
    expect(titles()).toEqual([["Dal"]]);
    const reads: string[] = [];
    // Wraps the driver's all, still bound to the driver, so that statements run from here on are
    // recorded and still return their rows.
    const all = shared.sqlDriver.all.bind(shared.sqlDriver);
    shared.sqlDriver.all = (sql, params) => {
      reads.push(sql);
      return all(sql, params);
    };

    // Stands for a screen covering home. The write below does reach the database, so unchanged
    // titles together with no recorded read of cart_table show that the list was not queried at
    // all.
    controller.setVisible(false);
    await shared.database.carts.addToCart(cartLine({ title: "Rice", productRemoteId: "rice" }), "A1");
    await settle();
    expect(titles()).toEqual([["Dal"]]);
    expect(reads.filter((sql) => sql.includes("cart_table"))).toEqual([]);

    // No further write follows: Rice comes from the one made while home was covered.
    controller.setVisible(true);
    await settle();
    expect(titles()).toEqual([["Dal", "Rice"]]);
    expect(reads.some((sql) => sql.includes("cart_table"))).toBe(true);
    controller.onDisposed();
  });

  it("hides the held bills when the device has no invoice settings row", async () => {
    const controller = await started();
    expect(controller.state.showIncompleteOrders).toBe(false);
    controller.onDisposed();
  });

  // The second value is what onlineSettings resolves to; a missing document counts as no store
  // because the controller falls back to false.
  it.each([
    ["no store document", undefined, false],
    [
      "a store",
      new OnlineShopSettingsEntity({ ...OnlineShopSettingsEntity.defaultSettings, hasOnlineStore: true }),
      true,
    ],
  ])("checks the online store: %s", async (_, settings, expected) => {
    const controller = await started(sources(settings));
    expect(controller.state.hasSetupOnlineStore).toBe(expected);
    controller.onDisposed();
  });
});

describe("the dashboard's entries", () => {
  // A refused entry leaves the stack alone, so an expected "/home" means that nothing was opened.
  it.each([
    ["Marketing", "/marketing-tools-main-page"],
    ["Printer", "/print-settings-main-page"],
    ["Stock", "/my-stock"],
    ["Expenses", "/home"], // staff may not perform addStaff
    ["Reports", "/home"],
  ])("%s for a staff member opens %s", async (name, route) => {
    const controller = await started();
    controller.openShortcut(SHORTCUT_ROWS.flat().find((shortcut) => shortcut.name === name)!);
    expect(navigator.top.name).toBe(route);
    controller.onDisposed();
  });

  it.each([
    [true, "/billing"],
    [false, "/new-bill"],
  ])("the new-bill tile with a signed-in user %s opens %s; F1 always opens /new-bill", async (signedIn, route) => {
    const controller = await started(sources(undefined, signedIn));
    controller.openNewBill();
    expect(navigator.top.name).toBe(route);
    // Back to home first, so that the second check cannot be met by the "/new-bill" page which the
    // signed-out case has just opened.
    navigator.resetTo("/home", undefined);
    controller.openNewBillPage();
    expect(navigator.top.name).toBe("/new-bill");
    controller.onDisposed();
  });

  // A single title is shown as it is; with three, the first is kept and the other 3 - 1 = 2 are
  // counted.
  it.each([
    [["Dal"], "Dal"],
    [["Dal", "Rice", "Oil"], "Dal + 2 more"],
  ])("a held bill of %j reads %j", (titles, expected) => {
    expect(draftCartSubtitle(titles)).toBe(expected);
  });
});

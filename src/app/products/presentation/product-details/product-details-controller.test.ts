/*
 * Runs the product editor's controller against a cloud test server, a local device database and a
 * real navigator stack, replacing just the toast. The server is started once for the file, while
 * the device, the service locator and the navigator are built anew before each test. A test puts
 * rows in the local tables or the cloud, gets a controller through `loaded`, which runs the
 * loading chain to its end, and then calls the action under test. Results are read from the
 * controller's state, the route stack, the overlays and the server's documents. Cloud reads come
 * after pending writes have been awaited.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ShopCloudTestServer } from "../../../../../server/functions/shop-cloud-test-server.test-support";
import { ProductDetailNavigationType } from "../../../../constants/enums";
import { sl } from "../../../../core/injection_container/service-locator";
import { DatabaseRepository, product } from "../../data/local-database.test-support";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { NavigatorStack } from "../../../../core/navigation_service/navigator-stack";
import { Routes } from "../../../../core/navigation_service/route-names";
import { SharedPreferencesService } from "../../../../core/services/shared-preferences-service";
import type { RawMap } from "../../../../core/records";
import { overlays } from "../../../../widgets/overlay-store";
import { showToast } from "../../../../widgets/show-toast";
import { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import { SupplierRepositoryImpl } from "../../../supplier/data/supplier-repository-impl";
import { SupplierRepository } from "../../../supplier/domain/repository/supplier-repository";
import { MasterCatalogue } from "../../data/master-catalogue";
import { activityEntries, openProductDevice } from "../../data/product-test-device.test-support";
import { PriceModel } from "../../../../core/entities/products/price-model";
import { ProductEntity } from "../../../../core/entities/products/product-entity";
import { ProductRepository } from "../../domain/repository/product-repository";
import { MasterCatalogueRepository } from "../../domain/usecase/master-catalogue-repository";
import { registerProductDetails } from "../../register-product-details";
import { registerSupplier } from "../../../supplier/register-supplier";
import { ProductDetailsController } from "./product-details-controller";
import { ProductDetailsPresenter } from "./product-details-presenter";
import { CategoryDropDownValueChangedEvent } from "./states/product-details-events";
import { blankVariant } from "./product-form-save";
import { markVariantDeleted } from "./variant-ops";
import { encodeFields } from "../../../../protocol/write-codec";
import {
  ProductDetailsErrorState,
  ProductDetailsInitializedState,
  ProductDetailsLoadingState,
} from "./states/product-details-states";
import { shopPath } from "../../../../protocol/shop-path";

// Vitest hoists this call above the imports, so the controller module already receives the mock.
// Snackbars are left real and are checked through the overlay store instead.
vi.mock("../../../../widgets/show-toast", () => ({ showToast: vi.fn() }));
// One `until` can poll for four seconds or more, and some tests wait several times. The longer
// limit lets its own message, naming what was missing, surface before the test runner's timeout
// does.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 60_000 });

const SHOP = "+919812600001";
const root = shopPath(SHOP);

let server: ShopCloudTestServer;
let device: Awaited<ReturnType<typeof openProductDevice>>;
let navigator: NavigatorStack;
/**
 * Read by the `isAdmin` callback at the time it is called, so a test can still switch it after
 * everything has been registered.
 */
let admin = true;
/**
 * Filled by `open` and emptied after each test, so a test need not dispose of its controllers,
 * even when it fails halfway.
 */
const controllers: ProductDetailsController[] = [];

beforeAll(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  server = await ShopCloudTestServer.start([SHOP], { TILLORA_CATALOGUE_ADMINS: SHOP });
});

afterAll(async () => {
  await server.close();
});

// A controller fetches its presenter, navigation and preferences from the locator while it is
// being constructed. Registration therefore has to be finished before a test calls `open`; a
// locator cleared or filled later would not change a controller that already exists.
beforeEach(async () => {
  sl.clearForTests();
  // The mock belongs to the module and outlives a test. Without clearing its calls, a toast from
  // an earlier test would break the checks that no toast was shown and satisfy the waits for one
  // too early.
  vi.mocked(showToast).mockClear();
  admin = true;
  device = await openProductDevice(server, SHOP);
  await device.preferences.setData(SHOP, "parentPhoneNumber");
  // This name comes back through the loading chain as `shopDetails.shop`, which the first test
  // checks.
  await device.preferences.setData("Ganesh Kirana", "customerShopName");
  navigator = new NavigatorStack(Routes.home);
  sl.registerSingleton(NavigationService, new NavigationService(navigator));
  sl.registerSingleton(SharedPreferencesService, device.preferences);
  sl.registerSingleton(DatabaseRepository, device.gateway);
  sl.registerSingleton(ProductRepository, device.repo);
  sl.registerSingleton(
    MasterCatalogueRepository,
    new MasterCatalogue({
      documents: async () => device.client,
      deletedProducts: async () => [],
      products: () => device.repo,
      isAdmin: async () => admin,
    }),
  );
  registerSupplier();
  registerProductDetails();
  sl.registerSingleton(
    SupplierRepository,
    new SupplierRepositoryImpl({
      documents: async () => device.client,
      gateway: device.gateway,
      owner: () => SHOP,
      now: Date.now,
    }),
  );
});

afterEach(async () => {
  // `splice(0)` empties the list while returning its contents, so no controller is disposed of
  // again after the next test. Disposal comes before the device and its SQL driver close, because
  // a loaded controller still has a live supplier list.
  controllers.splice(0).forEach((c) => c.onDisposed());
  overlays.hideSnackbar();
  // The overlay store is shared by all tests here. A dialog left open, as in the failed supplier
  // test, would still be counted by a later `insertSupplier`, which goes back one step whenever it
  // finds a dialog.
  overlays.getSnapshot().dialogs.forEach((d) => d.close());
  device.close();
  await device.shared.sqlDriver.close();
  sl.clearForTests();
});

/**
 * Polls up to 400 times, 10 ms apart, and returns the first truthy value. Falsy results such as 0
 * or an empty string count as "not yet", so callers write `condition && state` to get the state
 * itself back. An exception thrown by `read` is not retried; it rejects at once.
 */
async function until<T>(read: () => T | undefined | false, what: string): Promise<T> {
  for (let i = 0; i < 400; i++) {
    const value = read();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/**
 * `changes` is spread last and wins over the defaults: `item("v1", { quantity: 4 })` holds 4, not
 * 10. Passing an empty `remoteId` makes a product that is not stored yet, for which the controller
 * skips the variant query.
 */
const item = (remoteId: string, changes: Partial<ProductEntity> = {}) =>
  product(remoteId, {
    id: remoteId,
    title: `Item ${remoteId}`,
    category: "Pulses",
    weight: "Kg",
    quantity: 10,
    ean: ["890100"],
    image: "",
    price: [new PriceModel({ mrp: 100, offerPrice: 90, isPrimary: true })],
    ...changes,
  });

const supplier = (remoteId: string, name: string) =>
  new SupplierEntity({ ...SupplierEntity.emptyInstance(), remoteId, name, phone: "9876543210" });

function open(
  route: ProductEntity,
  navigationType: ProductDetailNavigationType = ProductDetailNavigationType.EDIT_PRODUCT,
) {
  const controller = new ProductDetailsController({ product: route, navigationType, fromBill: false });
  // Recorded before `onInitState`, so that a controller failing there is still disposed of.
  controllers.push(controller);
  controller.onInitState();
  return controller;
}

/**
 * The chain runs once per controller, so each call makes a new one. The returned state is the one
 * current at that moment; after further events a test has to read `controller.state` again, or it
 * may look at an outdated state.
 */
async function loaded(route: ProductEntity, navigationType?: ProductDetailNavigationType) {
  const controller = open(route, navigationType);
  controller.passDataToInitializedState(route);
  const state = await until(
    () => controller.state instanceof ProductDetailsInitializedState && controller.state,
    "the loaded state",
  );
  return { controller, state };
}

/**
 * Reads the server's copy, not the device's. A write made on the device shows up here only once it
 * has been sent, hence the `waitForPendingWrites` calls before it.
 */
const stored = async (path: string) => (await server.read(SHOP, path)).data as RawMap | undefined;

describe("the loading chain", () => {
  it("loads a new product without asking for variants, with only the No Supplier choice in a shop without suppliers", async () => {
    // Must be set before the controller exists, and on the presenter instance the locator also
    // hands to the controller; otherwise the call would go unseen.
    const variants = vi.spyOn(sl.get(ProductDetailsPresenter), "getProductVariants");
    const { state } = await loaded(item("", { remoteId: "" }), ProductDetailNavigationType.ADD_PRODUCT_MANUALLY);
    expect(variants).not.toHaveBeenCalled();
    expect(state.variants).toEqual([]);
    expect(state.suppliers.map((s) => [s.id, s.name])).toEqual([["", "No Supplier"]]);
    expect(state.shopDetails.shop).toBe("Ganesh Kirana");
  });

  it("loads a stored product's local variants and the shop's suppliers by name", async () => {
    await device.gateway.addProduct(item("p1"));
    await device.gateway.addVariant("p1", item("v1", { title: "Dal 500 g" }));
    // Inserted in reverse order of name on purpose. `supplierChoices` keeps the order it is given,
    // so the sorted result below shows that the supplier list is delivered by name.
    await device.gateway.addSupplierInBatch([supplier("s2", "Zeta Foods"), supplier("s1", "Agro Traders")]);
    const { state } = await loaded(item("p1"));
    expect(state.variants.map((v) => v.title)).toEqual(["Dal 500 g"]);
    expect(state.suppliers.map((s) => s.name)).toEqual(["No Supplier", "Agro Traders", "Zeta Foods"]);
  });

  it("keeps the picked category and the unsaved variants when a supplier arrives while the editor is open", async () => {
    const route = item("p1");
    await device.gateway.addProduct(route);
    const { controller } = await loaded(route);
    controller.post(new CategoryDropDownValueChangedEvent("Snacks"));
    const before = controller.state as ProductDetailsInitializedState;
    expect(before.entity.category).toBe("Snacks");
    const draft = item("", { remoteId: "" });
    // Changes the state's own array, as an unsaved variant in the form would. `toContain` compares
    // by identity, so the later check fails if the variants are rebuilt or copied from storage
    // when the supplier list changes.
    before.variants.push(draft);

    await device.gateway.addSupplierInBatch([supplier("s1", "Agro Traders")]);
    const next = await until(() => {
      const state = controller.state as ProductDetailsInitializedState;
      return state.suppliers.length === 2 && state;
    }, "the new supplier");
    expect(next.entity.category).toBe("Snacks");
    expect(next.variants).toContain(draft);
  });

  it("stores a supplier made in the editor in the shop cloud and offers it once it is local", async () => {
    const { controller } = await loaded(item("", { remoteId: "" }));
    // With the editor's route and a dialog both open, the single back step in `insertSupplier` has
    // to be taken by the dialog. If it reached the navigator, the editor would be popped and the
    // sheet's promise below would stay pending.
    navigator.push(Routes.productDetails, undefined);
    const sheet = overlays.openDialog(() => null);
    const made = await controller.insertSupplier(supplier("", "Sharma Wholesale").copyWith({ remoteId: undefined }));
    expect(made?.remoteId).toBeTruthy();
    // The sheet closes; the editor stays.
    await sheet;
    expect(navigator.top.name).toBe(Routes.productDetails);
    await device.client.waitForPendingWrites();
    expect(await stored(`${root}/suppliers/${made!.remoteId}`)).toMatchObject({
      name: "Sharma Wholesale",
      phone: "9876543210",
      bills: "",
    });

    // The supplier listener brings the document into the local table.
    await device.gateway.addSupplierInBatch([made!]);
    await until(
      () => (controller.state as ProductDetailsInitializedState).suppliers.some((s) => s.id === made!.remoteId),
      "the stored supplier",
    );
  });

  it("keeps the sheet open and the choices as they were when a supplier cannot be stored", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    vi.spyOn(sl.get(SupplierRepository), "insertSupplier").mockRejectedValue(new Error("disk full"));
    const { controller, state } = await loaded(item("", { remoteId: "" }));
    let closed = false;
    void overlays.openDialog(() => null).then(() => (closed = true));
    expect(await controller.insertSupplier(supplier("", "Sharma Wholesale"))).toBeUndefined();
    expect(closed).toBe(false);
    // Identity, not equality: a failed insert must post no event, so the very same state object
    // remains.
    expect(controller.state).toBe(state);
    expect(overlays.getSnapshot().snackbar?.title).toBe("Error");
  });
});

describe("opening another product", () => {
  it("goes back one route and puts the other product, for editing, in place of the route beneath", async () => {
    navigator.push(Routes.myStock, undefined);
    navigator.push(Routes.productDetails, undefined);
    const { controller } = await loaded(item("p1"));
    const other = item("p2");
    // From home, stock list, editor, the back step removes the editor and the replacing navigation
    // then takes the stock list's place, leaving home and the new editor.
    controller.clone(other);
    expect(navigator.getSnapshot().map((r) => r.name)).toEqual([Routes.home, Routes.productDetails]);
    expect(navigator.top.arguments).toEqual({
      product: other,
      navigationType: ProductDetailNavigationType.EDIT_PRODUCT,
      fromBill: false,
    });
  });
});

describe("saving", () => {
  it("leaves an edit by going back twice and opening a fresh stock list; the stock stays as stored", async () => {
    const route = await device.repo.addProduct(undefined, item("p1"), []);
    await device.client.waitForPendingWrites();
    navigator.push(Routes.myStock, undefined);
    // The old and the fresh stock list share a route name, so only the id tells whether the list
    // was really opened again.
    const stockList = navigator.top.id;
    navigator.push(Routes.productDetails, undefined);
    const { controller } = await loaded(route);

    // The form's 999 must not reach the cloud, where the quantity stays "10" while the title
    // changes. Stock moves through `updateQuantity`, not through an edit.
    controller.editProduct(undefined, ProductEntity.clone(route, { title: "Toor Dal Premium", quantity: 999 }), []);
    // Checked without waiting: `save` posts the loading event synchronously, before it calls the
    // presenter.
    expect(controller.state).toBeInstanceOf(ProductDetailsLoadingState);
    await until(() => navigator.top.name === Routes.myStock && navigator.top.id !== stockList, "the fresh stock list");
    expect(navigator.getSnapshot().map((r) => r.name)).toEqual([Routes.home, Routes.myStock]);
    await device.client.waitForPendingWrites();
    expect(await stored(`${root}/products/p1`)).toMatchObject({ Title: "Toor Dal Premium", Quantity: "10" });
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ["addProduct", "Product Added Successfully"],
    ["addProductFromAdmin", "Product Added Successfully For Admin"],
  ] as const)("%s hands the saved product to the opener, then shows %j", async (operation, toast) => {
    const draft = item("", { remoteId: "", id: "", title: `Fresh ${operation}` });
    // This promise settles with the value given to `navigateBack`, so it stands for the screen
    // that opened the editor and receives the saved product.
    const result = sl.get(NavigationService).navigateToNamed<ProductEntity>(Routes.productDetails);
    const { controller } = await loaded(draft, ProductDetailNavigationType.ADD_PRODUCT);
    controller[operation](undefined, draft, []);
    const saved = await result;
    expect(saved?.title).toBe(`Fresh ${operation}`);
    expect(saved?.remoteId).toBeTruthy();
    expect(navigator.getSnapshot().map((r) => r.name)).toEqual([Routes.home]);
    // The product is handed over in the value callback, the toast shown in the completion
    // callback, so the toast may come after `result` has settled.
    await until(() => vi.mocked(showToast).mock.calls.length > 0, "the toast");
    expect(showToast).toHaveBeenCalledWith(toast);
  });

  it("an edit after stock button changes writes no stale stock, logs a new variant's opening stock and marks a removed variant deleted", async () => {
    const seed = (path: string, entity: ProductEntity) => ({
      op: "set" as const,
      path,
      data: encodeFields(entity.toMap()),
    });
    const [p, v1, v2] = [
      item("p2"),
      item("v1", { title: "Dal 500 g", quantity: 4 }),
      item("v2", { title: "Dal 250 g", quantity: 3 }),
    ];
    // The same three rows go to the server and to the local tables: the form loads its variants
    // locally, while the results are read from the server. Both sides start at 10, 4 and 3.
    await server.commit(SHOP, [
      seed(`${root}/products/p2`, p),
      seed(`${root}/products/p2/varients/v1`, v1),
      seed(`${root}/products/p2/varients/v2`, v2),
    ]);
    await device.gateway.addProduct(p);
    await device.gateway.addVariant("p2", v1);
    await device.gateway.addVariant("p2", v2);
    navigator.push(Routes.productDetails, undefined);
    const { controller, state } = await loaded(p);
    const change = { increase: true, reason: "Restock", enteredText: "5" };
    // Adds 5 to the product's 10, giving 15. The next call adds 2 to the variant's 4, giving 6, as
    // its own `enteredText` follows the spread and overrides the "5"; `parentId` tells the variant
    // from a product.
    await controller.updateQuantity({
      ...change,
      remoteId: "p2",
      currentStock: 10,
      parentId: undefined,
      product: state.entity,
    });
    await controller.updateQuantity({
      ...change,
      remoteId: "v1",
      currentStock: 4,
      parentId: "p2",
      product: state.variants[0]!,
      enteredText: "2",
    });
    expect((controller.state as ProductDetailsInitializedState).entity.quantity).toBe(15);

    // The form still holds the stock it was opened with.
    const variants = (controller.state as ProductDetailsInitializedState).variants;
    markVariantDeleted(
      variants,
      variants.findIndex((v) => v.remoteId === "v2"),
    );
    variants.push(ProductEntity.clone(blankVariant(), { title: "Dal 2 kg", quantity: 4 }));
    // Saves with the outdated 10 although the stock is now 15. The server must still read "15" and
    // "6" afterwards; writing the form's numbers would undo both stock changes.
    controller.editProduct(undefined, ProductEntity.clone(p, { title: "Toor Dal", quantity: 10 }), variants);
    await until(() => navigator.top.name === Routes.myStock, "the stock list");
    await device.client.waitForPendingWrites();

    expect(await stored(`${root}/products/p2`)).toMatchObject({ Title: "Toor Dal", Quantity: "15" });
    expect(await stored(`${root}/products/p2/varients/v1`)).toMatchObject({ Quantity: "6" });
    expect(await stored(`${root}/products/p2/varients/v2`)).toMatchObject({ Status: "Deleted", Quantity: "3" });
    // The new variant gets its id during the save, so it is looked up by title.
    const added = (await device.client.collection(`${root}/products/p2/varients`).get()).docs.find(
      (d) => d.get("Title") === "Dal 2 kg",
    );
    expect(added?.data()).toMatchObject({ Quantity: "4", shopPhoneNumber: SHOP });
    const logged = await activityEntries(server, SHOP);
    // Demands exactly one entry for the new variant. The restock check below uses
    // `arrayContaining`, since the order of those entries does not matter.
    expect(logged.filter((e) => e.product === "Dal 2 kg")).toEqual([
      expect.objectContaining({ title: "Opening Stock :", afterQuantity: "4" }),
    ]);
    expect(logged.filter((e) => e.title === "Restock :").map((e) => [e.product, e.afterQuantity])).toEqual(
      expect.arrayContaining([
        ["Item p2", "15"],
        ["Dal 500 g", "6"],
      ]),
    );
  });

  it("adds a product once when Save is pressed twice", async () => {
    const draft = item("", { remoteId: "", id: "", title: "Pressed Twice" });
    const result = sl.get(NavigationService).navigateToNamed<ProductEntity>(Routes.productDetails);
    const { controller } = await loaded(draft, ProductDetailNavigationType.ADD_PRODUCT);
    controller.addProduct(undefined, draft, []);
    // Runs in the same tick as the first call, so only the `saving` flag, set synchronously, can
    // turn it away.
    controller.addProduct(undefined, draft, []);
    await result;
    await device.client.waitForPendingWrites();
    // A second add would show up as an extra document later on. The pause and the second wait give
    // it time to arrive, so the count is not taken too early.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await device.client.waitForPendingWrites();
    const docs = await device.client.collection(`${root}/products`).where("Title", "==", "Pressed Twice").get();
    expect(docs.docs).toHaveLength(1);
  });

  it("an administrator's add keeps the variants, which the master catalogue alone would drop, on the shop's copy", async () => {
    const draft = item("", { remoteId: "", id: "", title: "Besan" });
    const result = sl.get(NavigationService).navigateToNamed<ProductEntity>(Routes.productDetails);
    const { controller } = await loaded(draft, ProductDetailNavigationType.ADD_PRODUCT);
    controller.addProductFromAdmin(undefined, draft, [item("", { remoteId: "", id: "", title: "Besan 1 kg" })]);
    const saved = await result;
    await device.client.waitForPendingWrites();
    const variants = await device.client.collection(`${root}/products/${saved!.remoteId}/varients`).get();
    expect(variants.docs.map((d) => d.get("Title"))).toEqual(["Besan 1 kg"]);
    // The shop's copy is found by `remoteId`, the master catalogue's entry by `id`.
    expect(await stored(`privateProducts/${saved!.id}`)).toMatchObject({ Title: "Besan" });
  });

  it("an administrator's edit goes back with the product and its toast", async () => {
    const route = await device.repo.addProduct(undefined, item("p1"), []);
    const result = sl.get(NavigationService).navigateToNamed<ProductEntity>(Routes.productDetails);
    const { controller } = await loaded(route);
    controller.editProductFromAdmin(undefined, ProductEntity.clone(route, { title: "Edited by admin" }), []);
    expect((await result)?.title).toBe("Edited by admin");
    await until(() => vi.mocked(showToast).mock.calls.length > 0, "the toast");
    expect(showToast).toHaveBeenCalledWith("Product Edited Successfully For Admin");
  });

  it.each([
    ["editProduct", () => item("", { remoteId: "" })],
    ["addProductFromAdmin", () => item("", { remoteId: "", id: "" })],
    ["editProductFromAdmin", () => item("p1")],
  ] as const)(
    "a failed %s shows the error state, stays on the route and gives no success toast",
    async (operation, make) => {
      // Makes the two administrator operations fail. The plain edit fails on its own product,
      // which has an empty `remoteId`.
      admin = false;
      vi.spyOn(console, "error").mockImplementation(() => undefined);
      navigator.push(Routes.myStock, undefined);
      navigator.push(Routes.productDetails, undefined);
      const route = make();
      const { controller } = await loaded(route);
      controller[operation](undefined, route, []);
      await until(() => controller.state instanceof ProductDetailsErrorState, "the error state");
      expect(navigator.getSnapshot().map((r) => r.name)).toEqual([Routes.home, Routes.myStock, Routes.productDetails]);

      // The live supplier list does not bring the form back once the save has failed.
      await device.gateway.addSupplierInBatch([supplier("s9", "Late Supplier")]);
      // Nothing is expected to happen, so there is no condition to poll for and a fixed pause is
      // used. The failure clears `saving`, which allows another try, but `saveStarted` stays set
      // and keeps the supplier list from posting a loaded state over the error.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(controller.state).toBeInstanceOf(ProductDetailsErrorState);
      expect(showToast).not.toHaveBeenCalled();
    },
  );
});

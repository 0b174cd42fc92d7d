/*
 * Drives the load-test controller against a real navigator stack and a storage double, and checks
 * the state, the stamps written, the overlays and the routes that result. The navigation service
 * is registered before each test because the controller picks it up in its constructor. Tests that
 * delete data also register a storage before they call the deletion. The service locator, the
 * multiples and the snackbar outlive a single controller, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sl } from "../core/injection_container/service-locator";
import { NavigationService } from "../core/navigation_service/navigation-service";
import { NavigatorStack } from "../core/navigation_service/navigator-stack";
import { LoadTest } from "./load-test";
import { LoadTestController } from "./load-test-controller";
import { LoadTestStorage } from "./load-test-storage";
import { overlays } from "../widgets/overlay-store";
import { hideSnackbar } from "../widgets/show-snackbar";
import { isLoaderShowing } from "../widgets/show-loader";

/**
 * Stands in for the two storage calls the deletion makes. Writes are kept in call order as value
 * and key, and a failing instance throws before it marks the rows as deleted.
 */
class FakeStorage extends LoadTestStorage {
  readonly written: [number, string][] = [];
  rowsDeleted = false;
  constructor(private readonly fails = false) {
    super();
  }
  async deleteEverything(): Promise<void> {
    if (this.fails) throw new Error("disk full");
    this.rowsDeleted = true;
  }
  async setData(value: number, key: string): Promise<void> {
    this.written.push([value, key]);
  }
}

let navigator: NavigatorStack;

beforeEach(() => {
  navigator = new NavigatorStack("/splash");
  sl.registerSingleton(NavigationService, new NavigationService(navigator));
});

afterEach(() => {
  sl.clearForTests();
  hideSnackbar();
  // The multiples are static and changed in place by the controller, so a value set in one test
  // would show up in the fields of the next.
  Object.assign(LoadTest.multiples, { products: 1, orders: 1, customers: 1, suppliers: 1 });
  vi.restoreAllMocks();
});

describe("LoadTestController", () => {
  it("starts each field with its multiple and keeps a changed multiple for the run", () => {
    LoadTest.multiples.orders = 5;
    const controller = new LoadTestController();
    expect(controller.getCurrentState().fields).toEqual({ products: "1", orders: "5", customers: "1", suppliers: "1" });
    controller.changeMultiple("products", "");
    expect(LoadTest.multiples.products).toBe(10);
    expect(controller.getCurrentState().fields.products).toBe("");
    controller.onDisposed();
    // A new controller fills its fields from the stored multiple, not from the text typed on the
    // earlier screen.
    expect(new LoadTestController().getCurrentState().fields.products).toBe("10");
  });

  it("deletes the local data and resets only the five download stamps", async () => {
    const storage = new FakeStorage();
    sl.registerSingleton(LoadTestStorage, storage);
    const controller = new LoadTestController();
    // Left unawaited on purpose: the method runs synchronously up to its first await, so the busy
    // state and the loader can be checked before the deletion finishes.
    const done = controller.deleteLocalDatabase();
    expect(controller.getCurrentState().deleting).toBe(true);
    expect(isLoaderShowing()).toBe(true);
    await done;
    expect(isLoaderShowing()).toBe(false);
    expect(storage.rowsDeleted).toBe(true);
    // The exact list also proves order and extent: a sixth stamp, or the same five in another
    // order, would fail.
    expect(storage.written).toEqual([
      [-1, "lastUpdatedCustomersDate"],
      [-1, "lastUpdatedInventoryDate"],
      [-1, "lastUpdatedCategoryDate"],
      [-1, "lastUpdatedOrdersDate"],
      [-1, "lastUpdatedSuppliersDate"],
    ]);
    expect(controller.getCurrentState()).toMatchObject({ deleting: false, notice: "Deleted Successfully" });
  });

  it("takes the busy overlay down and shows a failed deletion, leaving the stamps alone", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const storage = new FakeStorage(true);
    sl.registerSingleton(LoadTestStorage, storage);
    const controller = new LoadTestController();
    // The rejection skips the loop that writes the stamps, yet the promise still resolves, because
    // the controller catches the error and lowers the loader in its finally block.
    await controller.deleteLocalDatabase();
    expect(storage.written).toEqual([]);
    expect(controller.getCurrentState()).toMatchObject({ deleting: false, notice: undefined });
    expect(isLoaderShowing()).toBe(false);
    expect(overlays.getSnapshot().snackbar).toMatchObject({ title: "Error" });
  });

  it("opens home in place of the screen to start the download", () => {
    void navigator.push("/load-test", undefined);
    new LoadTestController().startSync();
    // The stack goes from splash to splash and load-test, then home takes the top place. Nothing
    // is awaited, so the replacement has to be visible as soon as startSync returns.
    expect(navigator.getSnapshot().map((route) => route.name)).toEqual(["/splash", "/home"]);
  });
});

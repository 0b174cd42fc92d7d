/*
 * Runs the real controller, presenter and use cases against a fake repository and checks which way
 * the home start goes: full download, skipped download, failure with retry, or sign-out. The fake
 * records part progress on a real DownloadProgressBoard and lists the listeners in the order they
 * start. Each test builds its own repository and controller, so no progress leaks between tests.
 * Downloads are started without being awaited, which is why many checks poll with vi.waitFor.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { invoiceSettingsFamily } from "../data/settings-documents-sync";
import { DownloadProgressBoard, type DownloadPart } from "../domain/entity/download-progress";
import type { HomeRepository } from "../domain/repository/home-repository";
import { CheckOnlineStoreExistUsecase } from "../domain/usecase/check-online-store-exist-usecase";
import { CheckStaffLogoutUsecase } from "../domain/usecase/check-staff-logout-usecase";
import { GetOnlineOrdersUsecase } from "../domain/usecase/get-online-orders-usecase";
import { GetOnlineShopSettingsUsecase } from "../domain/usecase/get-online-shop-settings-usecase";
import { HealUsecase } from "../domain/usecase/heal-usecase";
import { ListenToOrderInvoiceUsecase } from "../domain/usecase/listen-to-order-invoice-usecase";
import { SyncBannerDataUsecase } from "../domain/usecase/sync-banner-data-usecase";
import { SyncBarcodeSettingsUsecase } from "../domain/usecase/sync-barcode-settings-usecase";
import { SyncCustomersUsecase } from "../domain/usecase/sync-customers-usecase";
import { SyncExpensesUseCase } from "../domain/usecase/sync-expenses-usecase";
import { SyncInventoryUsecase } from "../domain/usecase/sync-inventory-usecase";
import { SyncInvoiceSettingsUsecase } from "../domain/usecase/sync-invoice-settings-usecase";
import { SyncLedgerUsecase } from "../domain/usecase/sync-ledger-usecase";
import { SyncOrdersUsecase } from "../domain/usecase/sync-orders-usecase";
import { SyncRestrictionsUsecase } from "../domain/usecase/sync-restrictions-usecase";
import { SyncStaffUseCase } from "../domain/usecase/sync-staff-usecase";
import { SyncSuppliersUsecase } from "../domain/usecase/sync-suppliers-usecase";
import { HomeController, LISTENER_DELAY_MS } from "./home-controller";
import { HomePresenter } from "./home-presenter";
import type { HomeServices } from "./home-services";
import { HomeInitState, HomeSyncState } from "./states/home-states";

/**
 * One shared object, so a test can check by identity that the settings read by the service are the
 * ones that reach the dashboard state.
 */
const settings = invoiceSettingsFamily.fromMap(invoiceSettingsFamily.defaults(0));

/** A repository whose parts succeed unless named as failing; a retry then succeeds. */
function fakeRepository(failing: DownloadPart[] = []) {
  const board = new DownloadProgressBoard();
  const started: string[] = [];
  const failOnce = new Set(failing);
  // Returns a function and starts nothing yet; each call of that function is one tracked run of
  // the part.
  const part = (name: DownloadPart) => () =>
    board.track(name, async () => {
      // Set.delete returns true only when the name was still there, so the check uses the failure
      // up. With ["products"], the first run throws "products refused" and the second passes.
      // Methods that share a part name also share its single failure.
      if (failOnce.delete(name)) throw new Error(`${name} refused`);
    });
  const listener = (name: string) => async () => void started.push(name);
  const repo = {
    getInventory: part("products"),
    getVariants: part("variants"),
    getCategory: part("categories"),
    // Runs one part after another; if one rejects, those after it are not started and stay
    // waiting.
    syncCatalogue: async () => {
      await part("products")();
      await part("variants")();
      await part("categories")();
    },
    getCustomers: part("customers"),
    getSuppliers: part("suppliers"),
    getExpenses: part("expenses"),
    getExpenseCategory: part("expenseCategories"),
    getBankAccounts: part("bankAccounts"),
    getStaffData: part("staff"),
    getBannerData: part("banners"),
    getCustomerLoyaltySetting: part("loyaltySetting"),
    getRestrictions: part("restrictions"),
    getOrders: part("orders"),
    getSaleReturns: part("saleReturns"),
    getLedgerData: part("ledger"),
    // The controller calls this before it counts the products, so it has to exist even though it
    // does nothing here.
    resetPendingOnlineOrders: () => {},
    getInvoiceData: part("invoiceSettings"),
    getBarcodeData: part("barcodeSettings"),
    syncInvoiceData: part("invoiceSettings"),
    syncBarcodeData: part("barcodeSettings"),
    // Progress, current status and retry all work on the same board as the downloads, so a retry
    // is seen by the controller just like a first run.
    progress: (name: DownloadPart) => board.of(name),
    currentProgress: (name: DownloadPart) => board.current(name),
    retry: (name: DownloadPart) => part(name)(),
    listenCustomers: listener("listenCustomers"),
    listenOrders: listener("listenOrders"),
    listenInvoiceData: listener("listenInvoiceData"),
  };
  // The cast hides that only some repository methods exist here. If the code under test starts to
  // use another one, the test breaks at run time, not in the type check.
  return { repo: repo as unknown as HomeRepository, started };
}

/**
 * Builds a controller whose services describe a signed-in user on a device without products.
 * Overrides are spread last and so win; the services are returned as well, so that a test can
 * inspect the signedOut spy.
 */
function controllerFor(repo: HomeRepository, overrides: Partial<HomeServices> = {}) {
  const presenter = new HomePresenter({
    heal: new HealUsecase(),
    syncRestrictions: new SyncRestrictionsUsecase(repo),
    syncCustomers: new SyncCustomersUsecase(repo),
    syncInventory: new SyncInventoryUsecase(repo),
    syncLedger: new SyncLedgerUsecase(repo),
    syncOrders: new SyncOrdersUsecase(repo),
    syncSuppliers: new SyncSuppliersUsecase(repo),
    syncInvoiceSettings: new SyncInvoiceSettingsUsecase(repo),
    syncBarcodeSettings: new SyncBarcodeSettingsUsecase(repo),
    syncBannerData: new SyncBannerDataUsecase(repo),
    syncStaff: new SyncStaffUseCase(repo),
    syncExpense: new SyncExpensesUseCase(repo),
    getOnlineShopSettings: new GetOnlineShopSettingsUsecase(async () => null),
    checkStaffLogoutStatus: new CheckStaffLogoutUsecase(repo),
    checkOnlineStoreExist: new CheckOnlineStoreExistUsecase(repo),
    getOnlineOrders: new GetOnlineOrdersUsecase(repo, () => {
      throw new Error("not used");
    }),
    listenToOrderInvoice: new ListenToOrderInvoiceUsecase(repo),
  });
  const services: HomeServices = {
    presenter,
    homeRepo: repo,
    knownUser: async () => ({ uid: "u1", phoneNumber: "+919811100000" }),
    signedOut: vi.fn(async () => {}),
    // Zero live products is what makes the controller choose the full download; a test passes 3 to
    // take the other way.
    countLiveProducts: async () => 0,
    readInvoiceSettings: async () => settings,
    initUi: async () => {},
    logOpened: async () => {},
    // Runs the step at once, as there is no rendered frame to wait for.
    afterFrame: (step) => step(),
    ...overrides,
  };
  return { controller: new HomeController(services), services };
}

afterEach(() => {
  // Needed after the test with the fake clock; otherwise later tests would wait on timers that
  // never fire.
  vi.useRealTimers();
  vi.spyOn(console, "error").mockRestore();
});

describe("HomeController", () => {
  it("downloads everything on a device without live products, opens the dashboard and then starts the listeners", async () => {
    const { repo, started } = fakeRepository();
    const { controller } = controllerFor(repo);
    await controller.prepareShopData();
    expect(controller.needsCompleteSync).toBe(true);
    await vi.waitFor(() => expect(controller.state).toBeInstanceOf(HomeInitState));
    expect((controller.state as HomeInitState).invoiceSettings).toBe(settings);
    await vi.waitFor(() => expect(started).toEqual(["listenCustomers", "listenOrders", "listenInvoiceData"]));
    // The sale returns have no entry in the controller's download table: they are fetched when the
    // orders finish, before the orders flag is posted.
    expect(repo.currentProgress("saleReturns").status).toBe("done");
  });

  it("keeps a failed part on the sync screen until its retry succeeds, then runs the parts it held up", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { repo } = fakeRepository(["products"]);
    const { controller } = controllerFor(repo);
    await controller.prepareShopData();
    // Polls because prepareShopData resolves while the downloads are still running.
    await vi.waitFor(() => expect(controller.failedParts()).toEqual(["products"]));
    const syncing = controller.state as HomeSyncState;
    expect(syncing.flags.isProductSyncCompleted).toBe(false);
    expect(syncing.flags.isCustomerSyncCompleted).toBe(true);
    // The bank accounts belong to the same step as the products, so the refusal kept them from
    // starting; the customers, in a step of their own, completed.
    expect(repo.currentProgress("bankAccounts").status).toBe("waiting");

    // The retry repeats the products, starts the parts of that step still waiting, and then posts
    // the flag that was missing.
    await controller.retry("products");
    await vi.waitFor(() => expect(controller.state).toBeInstanceOf(HomeInitState));
    expect(repo.currentProgress("bankAccounts").status).toBe("done");
  });

  it("skips the download on a device with products: the dashboard first, the listeners a moment later", async () => {
    vi.useFakeTimers();
    const { repo, started } = fakeRepository();
    const { controller } = controllerFor(repo, { countLiveProducts: async () => 3 });
    await controller.prepareShopData();
    // Under fake timers waitFor itself moves the clock a little at each poll, so the dashboard
    // must open well before LISTENER_DELAY_MS for the empty listener list below to hold.
    await vi.waitFor(() => expect(controller.state).toBeInstanceOf(HomeInitState));
    expect(repo.currentProgress("products").status).toBe("waiting");
    expect(started).toEqual([]);
    // The async form also lets promises settle, which the listeners need because they start one
    // after another.
    await vi.advanceTimersByTimeAsync(LISTENER_DELAY_MS);
    expect(started).toEqual(["listenCustomers", "listenOrders", "listenInvoiceData"]);
  });

  it("downloads the invoice settings when a device with products has no row for them", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { repo } = fakeRepository();
    // The first read fails and leads to the download; the second, after it, succeeds. The
    // controller keeps only a successful read, so the failure is not remembered.
    const read = vi
      .fn()
      .mockRejectedValueOnce(new Error("No invoice settings are stored on this device"))
      .mockResolvedValue(settings);
    const { controller } = controllerFor(repo, { countLiveProducts: async () => 3, readInvoiceSettings: read });
    await controller.prepareShopData();
    await vi.waitFor(() => expect(controller.state).toBeInstanceOf(HomeInitState));
    expect(repo.currentProgress("invoiceSettings").status).toBe("done");
  });

  it("offers a retry when the invoice settings of a device with products cannot be downloaded either", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { repo } = fakeRepository(["invoiceSettings"]);
    const read = vi
      .fn()
      .mockRejectedValueOnce(new Error("No invoice settings are stored on this device"))
      .mockResolvedValue(settings);
    const { controller } = controllerFor(repo, { countLiveProducts: async () => 3, readInvoiceSettings: read });
    await controller.prepareShopData();
    await vi.waitFor(() => expect(controller.failedParts()).toEqual(["invoiceSettings"]));
    // Only the invoice flag was posted as false, so that one part holds back the dashboard.
    expect(controller.state).toBeInstanceOf(HomeSyncState);
    await controller.retry("invoiceSettings");
    // No polling is needed: retry awaits the completion of finished flags, and the new state is
    // posted before it resolves.
    expect(controller.state).toBeInstanceOf(HomeInitState);
  });

  it("with no one signed in after the session is known, signs out without downloading", async () => {
    const { repo } = fakeRepository();
    const { controller, services } = controllerFor(repo, { knownUser: async () => null });
    await controller.prepareShopData();
    expect(services.signedOut).toHaveBeenCalledTimes(1);
    // Still waiting shows that the start step returned before any download began.
    expect(repo.currentProgress("customers").status).toBe("waiting");
  });
});

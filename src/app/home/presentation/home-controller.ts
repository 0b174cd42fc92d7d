import { sl } from "../../../core/injection_container/service-locator";
import { Controller } from "../../../core/state_machine/controller";
import { hideLoader, isLoaderShowing } from "../../../widgets/show-loader";
import { logError } from "../../../widgets/log-error";
import type { CustomInvoiceSettingsEntity } from "../../../core/entities/settings/custom-invoice-settings-entity";
import { downloadParts, type DownloadPart, type DownloadProgress } from "../domain/entity/download-progress";
import { HomeRepository } from "../domain/repository/home-repository";
import { startListeners } from "../domain/usecase/home-listeners";
import { registeredHomeServices, type HomeServices } from "./home-services";
import { HomePresenter, type HomeDownload } from "./home-presenter";
import { HomeStateMachine } from "./home-state-machine";
import { HomeSyncCompleteEvent, type HomeEvent } from "./states/home-events";
import { HomeSyncState, syncFlags, type HomeState, type SyncFlag, type SyncNews } from "./states/home-states";
import { flagParts, flagOfPart } from "./sync-parts";
import { sessionEpoch } from "../../../core/services/session-lifecycle";
import { debugLog } from "../../../utils/debug-log";

/** The listeners start this long after the decision to skip the download. */
export const LISTENER_DELAY_MS = 500;

/** The downloads of a device without the shop's data, each with the flag it completes. */
const downloads: readonly [HomeDownload, SyncFlag | null, string][] = [
  ["heal", null, "healing"],
  ["syncRestrictions", "isRestrictionsSyncCompleted", "syncRestrictions"],
  ["syncCustomers", "isCustomerSyncCompleted", "syncCustomers"],
  ["syncInventory", "isProductSyncCompleted", "syncInventory"],
  ["syncLedger", "isLedgerSyncCompleted", "syncLedger"],
  ["syncOrders", "isOrderSyncCompleted", "syncOrders"],
  ["syncSuppliers", "isSupplierSyncCompleted", "syncSuppliers"],
  ["syncInvoiceSettings", "isInvoiceSyncCompleted", "syncInvoiceSettings"],
  ["syncBarcodeSettings", "isBarcodeSettingsSyncCompleted", "syncBarcodeSettings"],
  ["syncBannerData", "isBannerDataSyncCompleted", "syncBannerData"],
  ["syncStaff", "isStaffSyncCompleted", "syncStaffData"],
  ["syncExpense", "isExpenseSyncCompleted", "syncExpenses"],
];

/** The home tab: makes the shop's data ready, then hands over to the dashboard. */
export class HomeController extends Controller {
  private readonly stateMachine = new HomeStateMachine();
  private readonly presenter: HomePresenter;
  private readonly homeRepo: HomeRepository;
  private invoiceSettings: CustomInvoiceSettingsEntity | undefined;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private started = false;
  private listenersStarted = false;
  /** The session this home opened in; after a sign-out or a shop switch it starts nothing more. */
  private epoch = sessionEpoch();

  /** Known once the start step has looked; until then the screen shows only a spinner. */
  decided = false;
  needsCompleteSync = false;
  /** The online-store settings could not be read; the progress screen offers to try again. */
  onlineSettingsFailed = false;

  constructor(private readonly services: HomeServices = registeredHomeServices()) {
    super();
    this.presenter = services.presenter ?? sl.get(HomePresenter);
    this.homeRepo = services.homeRepo ?? sl.get(HomeRepository);
  }

  get state(): HomeState {
    return this.stateMachine.state;
  }

  override onInitState(): void {
    void this.services.logOpened().catch(() => undefined);
  }

  override onDisposed(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    super.onDisposed();
  }

  progress = (part: DownloadPart) => this.homeRepo.progress(part);

  currentProgress = (part: DownloadPart): DownloadProgress => this.homeRepo.currentProgress(part);

  /**
   * The start step, once per home: waits until the stored session is known (a slow start must
   * not read as signed out and wipe the device), then downloads or starts the listeners.
   */
  prepareShopData = async (): Promise<void> => {
    if (this.started) return;
    this.started = true;
    this.epoch = sessionEpoch();
    const user = await this.services.knownUser();
    if (!this.mounted) return;
    debugLog.log("User logged in: " + (user?.phoneNumber ?? "null"));
    if (!user) {
      this.decided = true;
      this.needsCompleteSync = true;
      this.refresh();
      await this.services.signedOut();
      return;
    }
    await this.syncFunctions();
  };

  private async syncFunctions(): Promise<void> {
    this.homeRepo.resetPendingOnlineOrders();
    const count = await this.services.countLiveProducts();
    if (!this.mounted) return;
    this.needsCompleteSync = count === 0;
    this.decided = true;
    this.refresh();
    debugLog.log("NeedsCompleteSync: " + String(this.needsCompleteSync));
    if (this.needsCompleteSync) {
      for (const [download, flag, label] of downloads) this.runDownload(download, flag, label);
      this.getOnlineShopSettings();
      this.runDownload("checkStaffLogoutStatus", null, "Checking Staff Logout Status");
    } else {
      this.skipSyncAndStartListeners();
    }
    void this.services
      .initUi()
      .catch((error: unknown) => debugLog.error("error in loading the UI customization : ", error));
  }

  private runDownload(download: HomeDownload, flag: SyncFlag | null, label: string): void {
    this.presenter.run(
      download,
      this.observe<void>((outcome) => {
        if (!outcome.ok) {
          this.report(label, outcome.error);
          this.refresh();
        } else if (flag) {
          void this.completed(flag).catch((error: unknown) => this.report(label, error));
        }
      }),
    );
  }

  private async completed(flag: SyncFlag): Promise<void> {
    if (flag === "isOrderSyncCompleted") {
      await this.homeRepo
        .getSaleReturns()
        .catch((error: unknown) => debugLog.error("An error occurred while syncing Sale Returns: " + String(error)));
    }
    const news: SyncNews = { [flag]: true };
    if (flag === "isInvoiceSyncCompleted") news.invoiceSettingsEntity = await this.readInvoiceSettings();
    this.post(new HomeSyncCompleteEvent(news));
  }

  getOnlineShopSettings = (): void => {
    this.onlineSettingsFailed = false;
    this.presenter.getOnlineShopSettings(
      this.observe(
        (outcome) => {
          if (outcome.ok) return;
          this.onlineSettingsFailed = true;
          this.report("getting online shop settings", outcome.error);
          this.refresh();
        },
        () => this.post(new HomeSyncCompleteEvent({ isOnlineShopDetailsFetched: true })),
      ),
    );
    this.refresh();
  };

  /**
   * Runs a failed part again, then the parts of the same step that never ran because of it;
   * the step's flag follows once all of them are done.
   */
  retry = async (part: DownloadPart): Promise<void> => {
    try {
      const status = this.homeRepo.currentProgress(part).status;
      if (status === "failed") await this.homeRepo.retry(part);
      else if (status === "waiting") await this.startPart(part);
      const flag = flagOfPart(part);
      if (!flag) return;
      for (const other of flagParts[flag] ?? []) {
        if (this.homeRepo.currentProgress(other).status === "waiting") await this.startPart(other);
      }
      await this.completeFinishedFlags();
    } catch (error) {
      this.report("retrying " + part, error);
    } finally {
      this.refresh();
    }
  };

  /** The parts whose work has failed, in the order of the progress list. */
  failedParts(): DownloadPart[] {
    return downloadParts.filter((part) => this.homeRepo.currentProgress(part).status === "failed");
  }

  /**
   * The device already holds the shop's data: the dashboard opens after the next frame and the
   * listeners start one after the other a moment later.
   */
  skipSyncAndStartListeners = (): void => {
    if (isLoaderShowing()) hideLoader();
    this.services.afterFrame(() => {
      void this.openWithoutDownload();
    });
    this.timers.push(
      setTimeout(() => {
        void this.startAllListeners();
      }, LISTENER_DELAY_MS),
    );
  };

  private async openWithoutDownload(): Promise<void> {
    try {
      const settings = await this.readInvoiceSettings();
      this.post(new HomeSyncCompleteEvent({ ...allFlags(true), invoiceSettingsEntity: settings }));
    } catch (error) {
      // The row can be missing on a device that skipped the download: fetch the document and
      // let the progress screen offer a retry if that fails too.
      debugLog.error("No invoice settings on this device, downloading them : ", error);
      this.needsCompleteSync = true;
      // Everything else is on the device; only the invoice settings are still to come.
      this.post(new HomeSyncCompleteEvent({ ...allFlags(true), isInvoiceSyncCompleted: false }));
      try {
        await this.homeRepo.getInvoiceData();
        await this.completed("isInvoiceSyncCompleted");
      } catch (again) {
        this.report("syncInvoiceSettings", again);
        this.refresh();
      }
    }
  }

  private async completeFinishedFlags(): Promise<void> {
    const state = this.stateMachine.state;
    if (!(state instanceof HomeSyncState)) return;
    for (const [flag, parts] of Object.entries(flagParts) as [SyncFlag, DownloadPart[]][]) {
      if (state.flags[flag]) continue;
      if (parts.every((part) => this.homeRepo.currentProgress(part).status === "done")) await this.completed(flag);
    }
  }

  private startPart(part: DownloadPart): Promise<void> {
    if (sessionEpoch() !== this.epoch) return Promise.resolve();
    const repo = this.homeRepo;
    const starters: Record<DownloadPart, () => Promise<void>> = {
      categories: () => repo.getCategory(),
      variants: () => repo.getVariants(),
      products: () => repo.getInventory(),
      customers: () => repo.getCustomers(),
      suppliers: () => repo.getSuppliers(),
      expenses: () => repo.getExpenses(),
      expenseCategories: () => repo.getExpenseCategory(),
      bankAccounts: () => repo.getBankAccounts(),
      staff: () => repo.getStaffData(),
      banners: () => repo.getBannerData(),
      loyaltySetting: () => repo.getCustomerLoyaltySetting(),
      restrictions: () => repo.getRestrictions(),
      orders: () => repo.getOrders(),
      saleReturns: () => repo.getSaleReturns(),
      ledger: () => repo.getLedgerData(),
      invoiceSettings: () => repo.syncInvoiceData(),
      barcodeSettings: () => repo.syncBarcodeData(),
    };
    return starters[part]();
  }

  private async startAllListeners(): Promise<void> {
    if (this.listenersStarted || sessionEpoch() !== this.epoch) return;
    this.listenersStarted = true;
    await startListeners(this.homeRepo);
  }

  private async readInvoiceSettings(): Promise<CustomInvoiceSettingsEntity> {
    this.invoiceSettings ??= await this.services.readInvoiceSettings();
    return this.invoiceSettings;
  }

  private post(event: HomeEvent): void {
    try {
      this.stateMachine.onEvent(event);
    } catch (error) {
      // A completion after the dashboard opened carries no news; the state stays.
      debugLog.debug(String(error));
      return;
    }
    // The download is done: its collections now follow the cloud.
    if (this.needsCompleteSync && !(this.stateMachine.state instanceof HomeSyncState)) void this.startAllListeners();
    this.refresh();
  }

  private report(label: string, error: unknown): void {
    logError("Error in " + label + " : " + String(error) + " : HomeController");
  }
}

function allFlags(value: boolean): Record<SyncFlag, boolean> {
  return Object.fromEntries(syncFlags.map((flag) => [flag, value])) as Record<SyncFlag, boolean>;
}

export type { HomeServices };

import { defer, filter, map, Subject, switchMap, takeUntil, type Observable } from "rxjs";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import { addStreamStopper, addTabStopper } from "../../../core/services/session-lifecycle";
import { DownloadProgressBoard, type DownloadPart, type DownloadProgress } from "../domain/entity/download-progress";
import { HomeRepository, type OrdersDownloadParams } from "../domain/repository/home-repository";
import { downloadCategories, downloadExpenseCategories, downloadProducts, downloadVariants } from "./catalogue-downloads";
import { IdChannel } from "./id-channel";
import { registeredServices, type DownloadContext, type DownloadServices } from "./download-context";
import { downloadLedger, downloadOrders, downloadSaleReturns, type OrdersDownloadState } from "./order-downloads";
import {
  downloadBankAccounts,
  downloadBanners,
  downloadCustomers,
  downloadExpenses,
  downloadLoyaltySetting,
  downloadRestrictions,
  downloadStaff,
  downloadSuppliers,
} from "./party-downloads";
import { ListenerSlots } from "./listener-slots";
import type { CollectionListenerName } from "./live-listeners";
import { registeredAccountServices, type AccountServices } from "./staff-logout";
import { barcodeSettingsFamily, invoiceSettingsFamily, listenSettingsDocument, syncSettingsDocument, type SettingsFamily } from "./settings-documents-sync";
import { debugLog } from "../../../utils/debug-log";
import { shopPath } from "../../../protocol/shop-path";

/**
 * Downloads the shop's cloud copy into the local database, one part at a time, each with its
 * progress; a part that failed can be run again on its own.
 */
export class HomeRepositoryImpl extends HomeRepository {
  readonly board = new DownloadProgressBoard();
  private readonly ctx: DownloadContext;
  private readonly orders: OrdersDownloadState = { pendingOnlineOrdersFetched: false };
  /** The last run of each part, with its arguments, for a retry. */
  private readonly lastRuns = new Map<DownloadPart, () => Promise<void>>();
  /** The latest run of each part; a new run of the same part waits for it. */
  private readonly running = new Map<DownloadPart, Promise<void>>();
  /** The stops of the settings listeners; each starts once until cancelled. */
  private readonly settingsListeners = new Map<DownloadPart, () => void>();
  /** The live listeners of the collections, the role table, the bill counter and the logout signal. */
  private readonly listeners: ListenerSlots;
  private readonly onlineStoreCalls = new Subject<void>();
  private readonly resets = new Subject<void>();

  /** Without `services` it is the app's own repository, stopped by every sign-out path. */
  constructor(services?: DownloadServices, account: AccountServices = registeredAccountServices()) {
    super();
    this.ctx = { ...(services ?? registeredServices()), board: this.board };
    this.listeners = new ListenerSlots(this.ctx, account);
    if (!services) {
      addStreamStopper(() => this.cancelAllStreamSubscriptions());
      addTabStopper(() => this.cancelAllStreamSubscriptions());
    }
  }

  listenInventory = () => this.listen("listenInventory");
  listenVariants = () => this.listen("listenVariants");
  listenCategory = () => this.listen("listenCategory");
  listenCustomers = () => this.listen("listenCustomers");
  listenSuppliers = () => this.listen("listenSuppliers");
  listenOrders = () => this.listen("listenOrders");
  listenSaleReturns = () => this.listen("listenSaleReturns");
  listenLedgerData = () => this.listen("listenLedgerData");
  listenExpenses = () => this.listen("listenExpenses");
  listenExpenseCategory = () => this.listen("listenExpenseCategory");
  // Started once like the others, so a second start never leaves an earlier subscription running.
  listenBankAccounts = () => this.listen("listenBankAccounts");

  listenRestrictions(): Promise<void> {
    return this.listeners.listenRestrictions();
  }

  listenToCurrentOrderInvoice(): Promise<void> {
    return this.listeners.listenToCurrentOrderInvoice();
  }

  async checkStaffLogoutStatus(): Promise<void> {
    await this.getStaffLogoutStatus();
    await this.listenForStaffLogoutStatus();
  }

  getStaffLogoutStatus(): Promise<void> {
    return this.listeners.getStaffLogoutStatus();
  }

  listenForStaffLogoutStatus(): Promise<void> {
    return this.listeners.listenForStaffLogoutStatus();
  }

  /** Pending online bills, newest first, again after every change of the bills table. */
  getOnlineOrders(): Observable<OrderEntity[]> {
    return this.ctx.gateway.getOnlineOrders();
  }

  /**
   * Whether the shop has set up its online store, live. A new call ends the stream of the one
   * before, and a reset ends it, so a shop no longer signed in stops feeding it.
   */
  checkOnlineStoreExist(): Observable<boolean> {
    this.onlineStoreCalls.next();
    return defer(() => this.ctx.documents()).pipe(
      switchMap((cloud) => cloud.doc(shopPath(this.ctx.owner(), "setting", "ONLINE_SETTING")).snapshots()),
      map((snapshot) => snapshot.get("hasOnlineStore") ?? false),
      filter((value): value is boolean => {
        if (typeof value === "boolean") return true;
        debugLog.warn("Error in checkOnlineStoreExist : hasOnlineStore is not a bool : ,HomeRepository");
        return false;
      }),
      takeUntil(this.onlineStoreCalls),
      takeUntil(this.resets),
    );
  }

  /** Stops every live listener and clears their started flags; never fails. */
  async cancelAllStreamSubscriptions(): Promise<void> {
    try {
      this.resets.next();
      const stopped = this.listeners.cancelAll();
      this.cancelSettingsListeners();
      await stopped;
    } catch (error) {
      debugLog.error("Failed to cancel streams", error);
    }
  }

  /** For tests and benchmarks: resolves once the reports received so far are stored. */
  listenersSettled(): Promise<void> {
    return this.listeners.settled();
  }

  private listen(name: CollectionListenerName): Promise<void> {
    return this.listeners.startCollection(name);
  }

  getInventory(): Promise<void> {
    return this.run("products", () => downloadProducts(this.ctx));
  }

  getVariants(parentIds?: readonly string[]): Promise<void> {
    return this.run("variants", () => downloadVariants(this.ctx, parentIds));
  }

  /**
   * Products, and the variants of exactly the products received, read while the products still
   * arrive; the categories alongside.
   */
  async syncCatalogue(): Promise<void> {
    const parents = new IdChannel();
    const products = this.run("products", () => downloadProducts(this.ctx, (ids) => parents.push(ids)));
    products.then(
      () => parents.close(),
      (error: unknown) => parents.fail(error),
    );
    // A retry of the variants reads the product ids itself.
    const variants = this.run("variants", () => downloadVariants(this.ctx, parents), () => downloadVariants(this.ctx));
    // Settle all three before answering, so the board is final when the caller looks.
    const outcomes = await Promise.allSettled([products, variants, this.getCategory()]);
    const failed = outcomes.find((outcome) => outcome.status === "rejected");
    if (failed) throw failed.reason;
  }

  getCategory(): Promise<void> {
    return this.run("categories", () => downloadCategories(this.ctx));
  }

  getCustomers(): Promise<void> {
    return this.run("customers", () => downloadCustomers(this.ctx));
  }

  getSuppliers(): Promise<void> {
    return this.run("suppliers", () => downloadSuppliers(this.ctx));
  }

  getExpenses(): Promise<void> {
    return this.run("expenses", () => downloadExpenses(this.ctx));
  }

  getExpenseCategory(): Promise<void> {
    return this.run("expenseCategories", () => downloadExpenseCategories(this.ctx));
  }

  getBankAccounts(): Promise<void> {
    return this.run("bankAccounts", () => downloadBankAccounts(this.ctx));
  }

  getStaffData(): Promise<void> {
    return this.run("staff", () => downloadStaff(this.ctx));
  }

  getBannerData(): Promise<void> {
    return this.run("banners", () => downloadBanners(this.ctx));
  }

  getCustomerLoyaltySetting(): Promise<void> {
    return this.run("loyaltySetting", () => downloadLoyaltySetting(this.ctx));
  }

  getRestrictions(): Promise<void> {
    return this.run("restrictions", () => downloadRestrictions(this.ctx));
  }

  getOrders(params: OrdersDownloadParams = {}): Promise<void> {
    return this.run("orders", () => downloadOrders(this.ctx, params, this.orders));
  }

  getSaleReturns(params: OrdersDownloadParams = {}): Promise<void> {
    return this.run("saleReturns", () => downloadSaleReturns(this.ctx, params));
  }

  getLedgerData(): Promise<void> {
    return this.run("ledger", () => downloadLedger(this.ctx));
  }

  resetPendingOnlineOrders(): void {
    this.orders.pendingOnlineOrdersFetched = false;
  }

  getInvoiceData(): Promise<void> {
    return this.run("invoiceSettings", () => syncSettingsDocument(this.ctx, invoiceSettingsFamily));
  }

  getBarcodeData(): Promise<void> {
    return this.run("barcodeSettings", () => syncSettingsDocument(this.ctx, barcodeSettingsFamily));
  }

  async syncInvoiceData(): Promise<void> {
    await this.getInvoiceData();
    await this.listenInvoiceData();
  }

  async syncBarcodeData(): Promise<void> {
    await this.getBarcodeData();
    await this.listenBarcodeData();
  }

  listenInvoiceData(): Promise<void> {
    return this.listenSettings(invoiceSettingsFamily);
  }

  listenBarcodeData(): Promise<void> {
    return this.listenSettings(barcodeSettingsFamily);
  }

  cancelSettingsListeners(): void {
    for (const stop of this.settingsListeners.values()) stop();
    this.settingsListeners.clear();
  }

  private async listenSettings<R extends { toMap(): Record<string, unknown> }>(family: SettingsFamily<R>): Promise<void> {
    if (this.settingsListeners.has(family.part)) return;
    const cloud = await this.ctx.documents();
    if (this.settingsListeners.has(family.part)) return;
    this.settingsListeners.set(family.part, listenSettingsDocument(this.ctx, family, cloud));
  }

  progress(part: DownloadPart): Observable<DownloadProgress> {
    return this.board.of(part);
  }

  currentProgress(part: DownloadPart): DownloadProgress {
    return this.board.current(part);
  }

  retry(part: DownloadPart): Promise<void> {
    const last = this.lastRuns.get(part);
    if (!last) return Promise.reject(new Error(`The ${part} download has not run yet`));
    return this.run(part, last);
  }

  private run(part: DownloadPart, work: () => Promise<void>, retry = work): Promise<void> {
    this.lastRuns.set(part, retry);
    // Two runs of one part (the first download and a re-download of one customer's bills) take
    // turns: each writes its own rows and date, and neither is dropped for the other.
    const before = this.running.get(part) ?? Promise.resolve();
    const done = before
      .catch(() => undefined)
      .then(() => {
        const started = Date.now();
        return this.board.track(part, work).then(() => {
          const { received, written, skipped } = this.board.current(part);
          const seconds = ((Date.now() - started) / 1000).toFixed(3);
          debugLog.log(`Download of ${part}: ${received} received, ${written} written, ${skipped} left out in ${seconds} s`);
        });
      });
    const settled = done.finally(() => {
      if (this.running.get(part) === settled) this.running.delete(part);
    });
    // Only the callers see the failure; the queue itself must not report it as unhandled.
    settled.catch(() => undefined);
    this.running.set(part, settled);
    return done;
  }
}

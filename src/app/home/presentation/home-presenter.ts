/*
 * Passes the home screen's operations on to their use cases. The controller names a download and
 * hands over an observer; run looks the use case up by that name and executes it, and the outcome
 * comes back through the observer, not as a return value. Operations that deliver a value have
 * their own methods, so that the observer's type matches the result.
 */
import type { RawMap } from "../../../core/records";
import { Presenter } from "../../../core/observer/presenter";
import type { UseCaseObserver } from "../../../core/observer/use-case-observer";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import type { CheckOnlineStoreExistUsecase } from "../domain/usecase/check-online-store-exist-usecase";
import type { CheckStaffLogoutUsecase } from "../domain/usecase/check-staff-logout-usecase";
import type { GetOnlineOrdersUsecase } from "../domain/usecase/get-online-orders-usecase";
import type { GetOnlineShopSettingsUsecase } from "../domain/usecase/get-online-shop-settings-usecase";
import type { HealUsecase } from "../domain/usecase/heal-usecase";
import type { ListenToOrderInvoiceUsecase } from "../domain/usecase/listen-to-order-invoice-usecase";
import type { SyncBannerDataUsecase } from "../domain/usecase/sync-banner-data-usecase";
import type { SyncBarcodeSettingsUsecase } from "../domain/usecase/sync-barcode-settings-usecase";
import type { SyncCustomersUsecase } from "../domain/usecase/sync-customers-usecase";
import type { SyncExpensesUseCase } from "../domain/usecase/sync-expenses-usecase";
import type { SyncInventoryUsecase } from "../domain/usecase/sync-inventory-usecase";
import type { SyncInvoiceSettingsUsecase } from "../domain/usecase/sync-invoice-settings-usecase";
import type { SyncLedgerUsecase } from "../domain/usecase/sync-ledger-usecase";
import type { SyncOrdersUsecase } from "../domain/usecase/sync-orders-usecase";
import type { SyncRestrictionsUsecase } from "../domain/usecase/sync-restrictions-usecase";
import type { SyncStaffUseCase } from "../domain/usecase/sync-staff-usecase";
import type { SyncSuppliersUsecase } from "../domain/usecase/sync-suppliers-usecase";

/**
 * The keys double as operation names: HomeDownload is derived from them, so a new entry can be
 * passed to run at once. An entry that delivers a value must be added to the Exclude list there,
 * because run takes an observer of void.
 */
export interface HomeUseCases {
  heal: HealUsecase;
  syncRestrictions: SyncRestrictionsUsecase;
  syncCustomers: SyncCustomersUsecase;
  syncInventory: SyncInventoryUsecase;
  syncLedger: SyncLedgerUsecase;
  syncOrders: SyncOrdersUsecase;
  syncSuppliers: SyncSuppliersUsecase;
  syncInvoiceSettings: SyncInvoiceSettingsUsecase;
  syncBarcodeSettings: SyncBarcodeSettingsUsecase;
  syncBannerData: SyncBannerDataUsecase;
  syncStaff: SyncStaffUseCase;
  syncExpense: SyncExpensesUseCase;
  getOnlineShopSettings: GetOnlineShopSettingsUsecase;
  checkStaffLogoutStatus: CheckStaffLogoutUsecase;
  checkOnlineStoreExist: CheckOnlineStoreExistUsecase;
  getOnlineOrders: GetOnlineOrdersUsecase;
  listenToOrderInvoice: ListenToOrderInvoiceUsecase;
}

/** The download operations, each run with the caller's observer. */
export type HomeDownload = Exclude<
  keyof HomeUseCases,
  "getOnlineShopSettings" | "checkOnlineStoreExist" | "getOnlineOrders"
>;

/** Holds the home screen's use cases; each operation runs its use case once. */
export class HomePresenter extends Presenter {
  constructor(private readonly useCases: HomeUseCases) {
    // Hands every use case to the base class, so a new entry needs no change here. It reads the
    // parameter, as this cannot be used before super has returned.
    super(...Object.values(useCases));
  }

  run(download: HomeDownload, observer: UseCaseObserver<void>): void {
    // These use cases take no input, hence the undefined.
    this.useCases[download].execute(observer, undefined);
  }

  /**
   * A null result still counts as success: the controller looks only at whether the outcome is ok
   * and marks the settings as fetched on completion.
   */
  getOnlineShopSettings(observer: UseCaseObserver<RawMap | null>): void {
    this.useCases.getOnlineShopSettings.execute(observer, undefined);
  }

  /**
   * Separate from run because its observer receives a boolean.
   */
  checkOnlineStoreExist(observer: UseCaseObserver<boolean>): void {
    this.useCases.checkOnlineStoreExist.execute(observer, undefined);
  }

  /**
   * Delivers the orders as one list per result, so it too needs a typed observer of its own.
   */
  getOnlineOrders(observer: UseCaseObserver<OrderEntity[]>): void {
    this.useCases.getOnlineOrders.execute(observer, undefined);
  }
}

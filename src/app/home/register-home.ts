/*
 * Wires the home feature into the service locator: one repository, the use cases and the presenter
 * that receives them all. The order matters, since most use cases take the repository in their
 * constructors and the presenter takes the finished set. The cloud settings and the local online
 * orders are reached through functions instead, so those services are looked up at the time of a
 * call and not during registration.
 */
import { ShopCloud } from "../../core/cloud/shop-cloud";
import { sl } from "../../core/injection_container/service-locator";
import { DatabaseRepository } from "../../core/local-database/database-repository";
import type { RawMap } from "../../core/records";
import { getParentPhoneNumber } from "../../utils/owner-identity";
import { HistoryDownloads } from "../../utils/sync_handler/history-downloads";
import { HomeRepositoryImpl } from "./data/home-repository-impl";
import { HomeRepository } from "./domain/repository/home-repository";
import { CheckOnlineStoreExistUsecase } from "./domain/usecase/check-online-store-exist-usecase";
import { CheckStaffLogoutUsecase } from "./domain/usecase/check-staff-logout-usecase";
import { GetOnlineOrdersUsecase } from "./domain/usecase/get-online-orders-usecase";
import { GetOnlineShopSettingsUsecase } from "./domain/usecase/get-online-shop-settings-usecase";
import { HealUsecase } from "./domain/usecase/heal-usecase";
import { ListenToOrderInvoiceUsecase } from "./domain/usecase/listen-to-order-invoice-usecase";
import { SyncBannerDataUsecase } from "./domain/usecase/sync-banner-data-usecase";
import { SyncBarcodeSettingsUsecase } from "./domain/usecase/sync-barcode-settings-usecase";
import { SyncCustomersUsecase } from "./domain/usecase/sync-customers-usecase";
import { SyncExpensesUseCase } from "./domain/usecase/sync-expenses-usecase";
import { SyncInventoryUsecase } from "./domain/usecase/sync-inventory-usecase";
import { SyncInvoiceSettingsUsecase } from "./domain/usecase/sync-invoice-settings-usecase";
import { SyncLedgerUsecase } from "./domain/usecase/sync-ledger-usecase";
import { SyncOrdersUsecase } from "./domain/usecase/sync-orders-usecase";
import { SyncRestrictionsUsecase } from "./domain/usecase/sync-restrictions-usecase";
import { SyncStaffUseCase } from "./domain/usecase/sync-staff-usecase";
import { SyncSuppliersUsecase } from "./domain/usecase/sync-suppliers-usecase";
import { HomePresenter } from "./presentation/home-presenter";
import { shopPath } from "../../protocol/shop-path";

/**
 * Reads the one settings document of the online store below the owner's number. A missing document
 * gives null, while a failed lookup or read rejects, so a caller can tell no settings from no
 * answer.
 */
async function readOnlineShopSettings(): Promise<RawMap | null> {
  const documents = await sl.get(ShopCloud).documents();
  const snapshot = await documents.doc(shopPath(getParentPhoneNumber(), "setting", "ONLINE_SETTING")).get();
  // An undefined result of data() becomes null too, so callers have a single empty value to test
  // for.
  return snapshot.exists ? ((snapshot.data() ?? null) as RawMap | null) : null;
}

/** Registers this feature's repositories, use cases and presenters, once at start-up. */
export function registerHome(): void {
  // A single instance serves both keys below and the use cases that need it, so any state it holds
  // is shared.
  const repository = new HomeRepositoryImpl();
  sl.registerSingleton(HomeRepository, repository);
  // The older bills and ledgers that screens ask for come through the same repository.
  sl.registerSingleton(HistoryDownloads, repository);

  // The presenter receives the use cases under these names, so a name changed here must change
  // there as well.
  const useCases = {
    heal: new HealUsecase(),
    syncRestrictions: new SyncRestrictionsUsecase(repository),
    syncCustomers: new SyncCustomersUsecase(repository),
    syncInventory: new SyncInventoryUsecase(repository),
    syncLedger: new SyncLedgerUsecase(repository),
    syncOrders: new SyncOrdersUsecase(repository),
    syncSuppliers: new SyncSuppliersUsecase(repository),
    syncInvoiceSettings: new SyncInvoiceSettingsUsecase(repository),
    syncBarcodeSettings: new SyncBarcodeSettingsUsecase(repository),
    syncBannerData: new SyncBannerDataUsecase(repository),
    syncStaff: new SyncStaffUseCase(repository),
    syncExpense: new SyncExpensesUseCase(repository),
    getOnlineShopSettings: new GetOnlineShopSettingsUsecase(readOnlineShopSettings),
    checkStaffLogoutStatus: new CheckStaffLogoutUsecase(repository),
    checkOnlineStoreExist: new CheckOnlineStoreExistUsecase(repository),
    getOnlineOrders: new GetOnlineOrdersUsecase(repository, () => sl.get(DatabaseRepository).getOnlineOrders()),
    listenToOrderInvoice: new ListenToOrderInvoiceUsecase(repository),
  };
  // Each use case is registered under its own class, taken from the instance, which is how
  // sl.get(GetOnlineOrdersUsecase) finds it. Two entries of one class would share a key.
  for (const useCase of Object.values(useCases)) sl.registerSingleton(useCase.constructor as never, useCase);
  // The presenter gets the same instances that the locator hands out.
  sl.registerSingleton(HomePresenter, new HomePresenter(useCases));
}

import type { Subscription } from "rxjs";
import { ShopCloud } from "../../../../core/cloud/shop-cloud";
import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import type { RouteArgs } from "../../../../core/navigation_service/route-argument-types";
import { Routes, type RouteName } from "../../../../core/navigation_service/route-names";
import { AuthService } from "../../../../core/services/auth/auth-service";
import { SharedPreferencesService } from "../../../../core/services/shared-preferences-service";
import { Controller } from "../../../../core/state_machine/controller";
import { UserType } from "../../../../constants/enums";
import { LoadTest } from "../../../../load_test/load-test";
import { canPerformOp, getParentPhoneNumber } from "../../../../utils/owner-identity";
import { newCartId } from "../../../billing/domain/cart-id";
import { hideLoader, showLoader } from "../../../../widgets/show-loader";
import { logError } from "../../../../widgets/log-error";
import { showNoInternetBar, showUnauthorizedBar } from "../../../../widgets/show-snackbar";
import { OnlineShopSettingsEntity } from "../../../online-shop/domain/entity/online-shop-settings-entity";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { homeLocalRepository } from "../../data/home-local-repository-impl";
import { onlineSettingPath } from "../../../settings/domain/entity/settings-document-paths";
import { SettingsRepository } from "../../../settings/domain/repository/settings-repository";
import { mayOpen, type ShortcutData } from "./dashboard-shortcuts";
import { openPurchaseEntry } from "../../../../widgets/purchase-entry";
import { SupplierRepository } from "../../../supplier/domain/repository/supplier-repository";
import { storeSupplierWithOpening } from "../../../supplier/domain/store-first-supplier";
import {
  AppBarTextChanged,
  DashboardStateMachine,
  DraftCartsChanged,
  InvoiceSettingsRead,
  OnlineOrdersChanged,
  OnlineStoreChecked,
  type DashboardEvent,
  type DashboardState,
} from "./dashboard-state-machine";
import { OnlineOrderActions } from "../online-orders/online-order-actions";
import { deviceLocationDeps, updateShopLocation } from "./shop-location-step";
import { debugLog } from "../../../../utils/debug-log";

/** What the dashboard reads outside the local database; tests give their own. */
export interface DashboardSources {
  /** The saved store settings, or none when the shop has no store document. */
  onlineSettings(): Promise<OnlineShopSettingsEntity | undefined>;
  /** The shop's name from its cloud profile. */
  shopName(): Promise<string>;
  /** A user is signed in to the shop cloud: bills open on the billing counter. */
  isSignedIn(): boolean;
  /** Fills in the shop's city and state from the device's position when the profile lacks them. */
  fillShopLocation(): Promise<void>;
}

export const cloudSources: DashboardSources = {
  async onlineSettings() {
    const snapshot = await (await sl.get(ShopCloud).documents()).doc(onlineSettingPath(getParentPhoneNumber())).get();
    return snapshot.exists ? OnlineShopSettingsEntity.fromMap(snapshot.data()) : undefined;
  },
  async shopName() {
    return (await sl.get(SettingsRepository).getAccountSettings(true)).shop;
  },
  isSignedIn: () => sl.get(AuthService).currentUser !== null,
  fillShopLocation: () => updateShopLocation(deviceLocationDeps(sl.get(SettingsRepository))),
};

/** The location step waits until the dashboard's own reads are on their way. */
const LOCATION_DELAY_MS = 2000;

export class DashboardController extends Controller {
  private readonly machine = new DashboardStateMachine();
  private readonly subscriptions: Subscription[] = [];
  private locationTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly repository = homeLocalRepository();
  private readonly navigation = sl.get(NavigationService);
  readonly orders: OnlineOrderActions;

  constructor(
    private readonly sources: DashboardSources = cloudSources,
    private readonly canPerform: (operation: string) => boolean = canPerformOp,
  ) {
    super();
    this.orders = new OnlineOrderActions(this.repository, this.navigation, { canPerform });
  }

  get state(): DashboardState {
    return this.machine.state;
  }

  override onInitState(): void {
    LoadTest.endTime = new Date();
    const preferences = sl.get(SharedPreferencesService);
    this.post(new AppBarTextChanged(preferences.getData("customerShopName") ?? ""));
    this.subscriptions.push(
      this.repository.getOnlineOrders().subscribe({
        next: (orders) => this.post(new OnlineOrdersChanged(orders)),
        error: (error: unknown) => debugLog.error("Error in getOnlineOrders : ", error),
      }),
      // The billing page covering home writes its cart on every scan: the list catches up once shown.
      this.repository.getAllDraftCart(this.visible).subscribe({
        next: (carts) => this.post(new DraftCartsChanged(carts)),
        error: (error: unknown) => debugLog.error("Error in getDraftCarts : ", error),
      }),
    );
    // Without the invoice settings row the held bills stay hidden, as the settings would hide them.
    this.repository.getInvoiceSettings().then(
      (settings) => this.post(new InvoiceSettingsRead(settings.showIncompleteOrders)),
      (error: unknown) => debugLog.error("Error in reading the invoice settings : ", error),
    );
    this.sources.onlineSettings().then(
      (settings) => this.post(new OnlineStoreChecked(settings?.hasOnlineStore ?? false, settings)),
      (error: unknown) => debugLog.error("Error in checkOnlineStoreExist : ", error),
    );
    this.sources.shopName().then(
      (name) => this.post(new AppBarTextChanged(name)),
      () => undefined,
    );
    this.locationTimer = setTimeout(() => {
      this.sources.fillShopLocation().catch(() => undefined);
    }, LOCATION_DELAY_MS);
  }

  override onDisposed(): void {
    clearTimeout(this.locationTimer);
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    super.onDisposed();
  }

  private post(event: DashboardEvent): void {
    this.machine.onEvent(event);
    this.refresh();
  }

  /** Runs the entry when the role allows it; otherwise says so and does nothing else. */
  private guarded(operation: string | undefined, open: () => void): void {
    if (!mayOpen(operation, this.canPerform)) {
      showUnauthorizedBar();
      return;
    }
    open();
  }

  private open<N extends RouteName>(route: N, args?: RouteArgs<N>): void {
    void this.navigation.navigateToNamed(route, args === undefined ? {} : { arguments: args });
  }

  openNewBill = (): void => {
    if (this.sources.isSignedIn()) this.open(Routes.billing);
    else this.openNewBillPage();
  };

  /** F1 opens the plain new bill whatever the tile would open. */
  openNewBillPage = (): void => {
    this.open(Routes.newBill, [newCartId(), undefined, undefined, false]);
  };

  openDraftCart = (cartId: string): void => {
    if (this.sources.isSignedIn()) this.open(Routes.billing, [cartId, undefined]);
    else this.open(Routes.newBill, [cartId, undefined, undefined, false]);
  };

  deleteDraftCart = (cartId: string): void => {
    this.repository.removeAllFromCart(cartId).catch((error: unknown) => debugLog.error("Error in emptyCart : ", error));
  };

  /** A shop with no supplier yet adds its first one on the way in. */
  openPurchaseEntry = (): void =>
    this.guarded(
      "mySuppliers",
      () =>
        void openPurchaseEntry(
          (supplier) =>
            this.navigation.navigateTo(Routes.purchase, { arguments: { supplier, supplierLedgerEntity: undefined } }),
          (supplier, opening) => storeSupplierWithOpening(sl.get(SupplierRepository), supplier, opening),
        ),
    );

  openAddProduct = (): void => this.guarded("myStock", () => this.open(Routes.addProduct));

  openShortcut = (shortcut: ShortcutData): void =>
    this.guarded(
      shortcut.operation,
      () => void this.navigation.navigateToNamed(shortcut.route, { arguments: shortcut.arguments }),
    );

  openActivity = (): void => this.guarded("myStock", () => this.open(Routes.activityPage));

  /** The shop's own cash book: the owner's number is the party. */
  openCashBook = (): void =>
    this.guarded("myStock", () => {
      const owner = getParentPhoneNumber();
      this.open(Routes.ledger, { userId: owner, userType: UserType.SELF, phoneNumber: owner });
    });

  openCounterSale = (): void => this.open(Routes.counterSale);

  openOnlineStoreSetup = (): void => this.open(Routes.onlineShopSettings, true);

  openAllOnlineOrders = (): void => this.open(Routes.onlineOrders);

  /** The floating counter-sale button shows only while the shop uses counter sales. */
  get counterSaleEnabled(): boolean {
    return sl.get(SharedPreferencesService).getData("counterSale") === true;
  }

  /**
   * Downloads the shop's data again: the device's copy goes and a fresh home start brings it
   * back. The caller has asked first; without a connection nothing is removed.
   */
  refreshShopData = async (): Promise<void> => {
    if (!navigator.onLine) {
      showNoInternetBar();
      return;
    }
    showLoader();
    try {
      await this.repository.clearShopCopy();
    } catch (error) {
      logError(`Error in refreshing the shop's data : ${String(error)}`);
      return;
    } finally {
      hideLoader();
    }
    void this.navigation.popUntil(Routes.home);
  };

  reviewOnlineOrder = (order: OrderEntity): void => void this.orders.askReview(order);

  rejectOnlineOrder = (order: OrderEntity): void => void this.orders.askReject(order);
}

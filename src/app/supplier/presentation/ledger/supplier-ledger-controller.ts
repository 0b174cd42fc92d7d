import { Subscription } from "rxjs";
import { TransactionStatus, UserType } from "../../../../constants/enums";
import type { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";
import type { SupplierLedgerEntity } from "../../../../core/entities/ledger/supplier-ledger-entity";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../core/navigation_service/route-names";
import { SharedPreferencesService } from "../../../../core/services/shared-preferences-service";
import { Controller } from "../../../../core/state_machine/controller";
import { firstValueOf } from "../../../../core/observer/use-case-outcome";
import { debugLog } from "../../../../utils/debug-log";
import type { OpeningBalance, StoredOpeningBalance } from "../../../../widgets/add-supplier/add-supplier-form";
import { overlays } from "../../../../widgets/overlay-store";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import type { SupplierLedgerPage } from "../../../../core/entities/ledger/supplier-ledger-entity";
import { reminderLink, reminderText } from "../../../ledger/domain/entity/payment-reminder";
import { reorderMessage } from "../../domain/reorder-message";
import { saveSupplier } from "../save-supplier";
import { openPurchaseDeletion } from "./open-purchase-deletion";
import { openPurchaseDetail } from "./screens/purchase-detail/purchase-detail-view";
import type { SupplierLedgerViewParam } from "./supplier-ledger-param";
import { SupplierLedgerPresenter } from "./supplier-ledger-presenter";
import {
  SupplierLedgerInitializedState,
  SupplierLedgerRecordsLoadedEvent,
  SupplierLedgerStateMachine,
  SupplierProductsLoadedEvent,
  SupplierReorderEvent,
  type SupplierLedgerEvent,
  type SupplierLedgerState,
} from "./supplier-ledger-states";

/** Whether a ledger row opens the purchase page (a purchase, or a row carrying lines) rather than its details. */
export const opensPurchasePage = (entry: SupplierLedgerEntity): boolean =>
  entry.transactionStatus === TransactionStatus.DEBIT || entry.hasLines();

/** What the reorder list holds while it shows. */
export interface ReorderPicks {
  chosen: readonly ProductEntity[];
  quantities: ReadonlyMap<ProductEntity, string>;
  /** Set by the first send: from then on a ticked product without a quantity says so. */
  checked: boolean;
}

const preference = (key: "customerShopName" | "customerAddress"): string => {
  const value = sl.get(SharedPreferencesService).getData(key);
  return typeof value === "string" ? value : "";
};

// Digits only: a stored "+91 98765-43210" would break the chat address.
const chatNumber = (supplier: SupplierEntity): string => supplier.phone.replace(/\D/g, "").slice(-10);

/** The entries a ledger shows first, and how many more each reach of its end shows. */
export const LEDGER_SCREENFUL = 30;
const LEDGER_MORE = 200;

/** "/supplier-ledger": one supplier's entries and products, the way to purchases and payments, its edit and removal. */
export class SupplierLedgerController extends Controller {
  private readonly presenter = sl.get(SupplierLedgerPresenter);
  private readonly stateMachine = new SupplierLedgerStateMachine();
  readonly navigation = sl.get(NavigationService);
  private entries = new Subscription();
  private shown = LEDGER_SCREENFUL;

  supplier: SupplierEntity;

  constructor(readonly param: SupplierLedgerViewParam) {
    super();
    this.supplier = param.supplier;
  }

  get state(): SupplierLedgerState {
    return this.stateMachine.state;
  }

  override onInitState(): void {
    this.reload();
  }

  private get supplierId(): string {
    return this.supplier.remoteId ?? "";
  }

  /** One live subscription to the entries at a time, and the products read once. */
  reload = (): void => {
    this.getSupplierLedgerRecords();
    this.getSupplierProducts();
  };

  private getSupplierLedgerRecords(): void {
    this.entries.unsubscribe();
    this.entries = new Subscription();
    this.runs.add(this.entries);
    this.presenter.getSupplierLedgerRecords(
      this.supplierId,
      this.shown,
      this.observe<SupplierLedgerPage>(
        (outcome) => outcome.ok || debugLog.error(String(outcome.error)),
        (ledger) => this.post(new SupplierLedgerRecordsLoadedEvent(ledger)),
      ),
    );
  }

  /** The end of the list reached: more of the older entries. */
  showMore = (): void => {
    const state = this.state;
    if (!(state instanceof SupplierLedgerInitializedState) || state.ledger.count <= this.shown) return;
    this.shown += LEDGER_MORE;
    this.getSupplierLedgerRecords();
  };

  private getSupplierProducts(): void {
    this.presenter.getSupplierProducts(
      this.supplierId,
      this.observe<ProductEntity[]>(
        () => undefined,
        (products) => this.post(new SupplierProductsLoadedEvent(products)),
      ),
    );
  }

  /** The reorder list of the supplier's products, read again; a failed read leaves the ledger. */
  openReorderView = (supplier: SupplierEntity = this.supplier): void => {
    this.presenter.getSupplierProducts(
      supplier.remoteId ?? "",
      this.observe<ProductEntity[]>(
        (outcome) => outcome.ok || debugLog.error(`Error in openReorderView: ${String(outcome.error)}`),
        (products) => {
          this.reorder = { chosen: [], quantities: new Map(), checked: false };
          this.post(new SupplierReorderEvent(supplier, products));
        },
      ),
    );
  };

  /** The reorder list's ticks and typed quantities, kept only while it shows; nothing is stored. */
  reorder: ReorderPicks = { chosen: [], quantities: new Map(), checked: false };

  chooseForReorder = (product: ProductEntity, on: boolean): void => {
    const chosen = this.reorder.chosen;
    this.reorder = { ...this.reorder, chosen: on ? [...chosen, product] : chosen.filter((p) => p !== product) };
    this.refresh();
  };

  setReorderQuantity = (product: ProductEntity, text: string): void => {
    this.reorder = { ...this.reorder, quantities: new Map(this.reorder.quantities).set(product, text) };
    this.refresh();
  };

  /** A ticked product with no quantity typed. */
  missesQuantity = (product: ProductEntity): boolean =>
    this.reorder.chosen.includes(product) && (this.reorder.quantities.get(product) ?? "") === "";

  /** The ticked products as one WhatsApp message to the supplier, once each has its quantity. */
  sendReorder = (supplier: SupplierEntity): void => {
    this.reorder = { ...this.reorder, checked: true };
    this.refresh();
    const { chosen, quantities } = this.reorder;
    if (chosen.some(this.missesQuantity)) return;
    const text = reorderMessage(
      { name: preference("customerShopName"), address: preference("customerAddress") },
      chosen.map((p) => ({ title: p.title, quantity: quantities.get(p) ?? "", weight: p.weight })),
      window.location.origin,
    );
    window.open(reminderLink(chatNumber(supplier), text), "_blank", "noopener");
  };

  /** The balance as a WhatsApp reminder to the supplier. */
  remind = (balance: number): void => {
    window.open(
      reminderLink(chatNumber(this.supplier), reminderText(balance, this.getCustomerShopName())),
      "_blank",
      "noopener",
    );
  };

  private post(event: SupplierLedgerEvent): void {
    this.stateMachine.onEvent(event);
    this.refresh();
  }

  /** A new purchase, or one to edit; the ledger is read again when the page closes, whatever its outcome. */
  goToPurchasePage = async (entry?: SupplierLedgerEntity): Promise<void> => {
    await this.navigation.navigateTo(Routes.purchase, {
      arguments: { supplier: this.supplier, supplierLedgerEntity: entry ?? null },
    });
    if (this.mounted) this.reload();
  };

  /** A ledger row tapped: a purchase opens on the purchase page, any other entry in its details. */
  openEntry = (entry: SupplierLedgerEntity): Promise<void> =>
    opensPurchasePage(entry) ? this.goToPurchasePage(entry) : this.openDetails(entry);

  /** An entry's details over the ledger, which follows what they change through its live read. */
  openDetails = (entry: SupplierLedgerEntity): Promise<void> => openPurchaseDetail(entry, this.supplier);

  deletePurchase = (purchase: SupplierLedgerEntity): Promise<void> => openPurchaseDeletion(purchase);

  goToPayment = async (): Promise<void> => {
    await this.navigation.navigateTo(Routes.payment, { arguments: this.supplier });
    if (this.mounted) this.reload();
  };

  goToReport = (): void => {
    void this.navigation.navigateTo(Routes.supplierLedgerReport, { arguments: this.supplierId });
  };

  getCustomerShopName(): string {
    return preference("customerShopName");
  }

  openingBalance(): StoredOpeningBalance | undefined {
    const state = this.state;
    const row = state instanceof SupplierLedgerInitializedState ? state.ledger.opening : undefined;
    return row ? { amount: row.amount, status: row.transactionStatus } : undefined;
  }

  /** The supplier form's save from here, through the list's when it gave one: the screen shows the supplier as saved. */
  saveSupplier = async (supplier: SupplierEntity, opening: OpeningBalance, close: () => void): Promise<void> => {
    const save = this.param.insertSupplier ?? saveSupplier;
    const saved = await save(supplier, opening, close);
    if (!saved || !this.mounted) return;
    this.supplier = saved;
    this.refresh();
  };

  /**
   * Removes the supplier: its entries of the customers' ledger first, then its document and local
   * row; then the screen closes. A step that fails stops the rest and the screen stays.
   */
  deleteSupplier = async (): Promise<boolean> => {
    // The party's entries as the ledger held them when the deletion began.
    const party = await firstValueOf<LedgerEntity[]>(
      (observer) => this.presenter.getLedger(this.supplierId, UserType.SUPPLIER, observer),
      "The supplier's entries could not be read",
      this.runs,
    ).catch(() => undefined);
    if (!party) return this.failedDeletion();
    for (const entry of party) {
      const deleted = await this.outcome<never>((observer) => this.presenter.deleteLedger(entry, observer));
      if (!deleted.ok) return this.failedDeletion();
    }
    const removed = await this.outcome<never>((observer) => this.presenter.deleteSupplier(this.supplierId, observer));
    if (!removed.ok) return this.failedDeletion();
    // Leaves the ledger for the list, which reads itself again; a notice still up would take the back step instead.
    setTimeout(() => {
      overlays.hideSnackbar();
      this.navigation.navigateBack();
      showSnackbar("Success: 202", "Supplier deleted successfully", { isSuccess: true });
    }, 200);
    return true;
  };

  private failedDeletion(): false {
    showSnackbar("Error", "The supplier could not be deleted", { isError: true });
    return false;
  }
}

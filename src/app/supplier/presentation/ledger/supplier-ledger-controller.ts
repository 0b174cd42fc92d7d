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
import { saveSupplier } from "../save-supplier";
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
        (products) => this.post(new SupplierReorderEvent(supplier, products)),
      ),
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

  goToPayment = async (): Promise<void> => {
    await this.navigation.navigateTo(Routes.payment, { arguments: this.supplier });
    if (this.mounted) this.reload();
  };

  goToReport = (): void => {
    void this.navigation.navigateTo(Routes.supplierLedgerReport, { arguments: this.supplierId });
  };

  getCustomerShopName(): string {
    const name = sl.get(SharedPreferencesService).getData("customerShopName");
    return typeof name === "string" ? name : "";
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

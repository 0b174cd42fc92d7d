import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { SharedPreferencesService } from "../../../../core/services/shared-preferences-service";
import { Controller } from "../../../../core/state_machine/controller";
import { SyncType, UserType } from "../../../../constants/enums";
import { Routes } from "../../../../core/navigation_service/route-names";
import { AuthService } from "../../../../core/services/auth/auth-service";
import { SyncHandler } from "../../../../utils/sync_handler/sync-handler";
import { OrderRepository } from "../../../orders/domain/repository/order-repository";
import { billNumberOfEntry } from "../../domain/entity/entry-bill";
import { debugLog } from "../../../../utils/debug-log";
import { logError } from "../../../../widgets/log-error";
import { hideLoader, showLoader } from "../../../../widgets/show-loader";
import { hideSnackbar, showSnackbar, showUnauthorizedBar } from "../../../../widgets/show-snackbar";
import { canPerformOp } from "../../../../utils/owner-identity";
import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import { GetCustomerUsecase } from "../../../customer/domain/usecase/customer-read-usecases";
import { DeleteCustomerUsecase } from "../../../customer/domain/usecase/customer-write-usecases";
import type { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";
import type { UserLedgerViewParams } from "../../domain/entity/ledger-view-params";
import { AddLedgerUsecase } from "../../domain/usecase/add-ledger-usecase";
import { DeleteLedgerUsecase } from "../../domain/usecase/delete-ledger-usecase";
import { GetLedgerUsecase } from "../../domain/usecase/get-ledger-usecase";
import {
  UserLedgerGetUserEvent,
  UserLedgerInitializedEvent,
  UserLedgerStateMachine,
  type UserLedgerState,
} from "./user-ledger-state-machine";

/** One party's ledger: a customer's, or the shop's cash book. */
export class UserLedgerController extends Controller {
  private readonly machine = new UserLedgerStateMachine();
  private readonly navigation = sl.get(NavigationService);

  constructor(readonly params: UserLedgerViewParams) {
    super();
  }

  get state(): UserLedgerState {
    return this.machine.state;
  }

  get isCustomer(): boolean {
    return this.params.userType === UserType.CUSTOMER;
  }

  override onInitState(): void {
    const { userId, userType } = this.params;
    // A live read: every change of the party's entries (here, by a bill, from another device) comes again.
    sl.get(GetLedgerUsecase).execute(
      this.observe<LedgerEntity[]>(
        (outcome) => {
          if (!outcome.ok)
            logError(`Error in getting ledger : ${String(outcome.error)} : getLedger :UserLedgerController`);
        },
        (entries) => {
          this.machine.onEvent(new UserLedgerInitializedEvent(entries));
          this.refresh();
          if (this.isCustomer) this.getCustomer();
        },
      ),
      { userId, userType },
    );
  }

  private getCustomer(): void {
    sl.get(GetCustomerUsecase).execute(
      this.observe<CustomerEntity | undefined>((outcome) => {
        if (!outcome.ok)
          logError(`Error in getting customer : ${String(outcome.error)} : getCustomer :UserLedgerController`);
        else if (outcome.value) {
          this.machine.onEvent(new UserLedgerGetUserEvent(outcome.value));
          this.refresh();
        }
      }),
      this.params.userId,
    );
  }

  getCustomerShopName(): string {
    const name = sl.get(SharedPreferencesService).getData("customerShopName");
    return typeof name === "string" ? name : "";
  }

  /**
   * The new-entry form's save: closes the form and says so once the entry with its copies and
   * settlement is written or durably queued; a failure keeps the form open. True when it held.
   */
  addLedger = async (entry: LedgerEntity): Promise<boolean> => {
    showLoader();
    const outcome = await this.outcome<LedgerEntity>((observer) => sl.get(AddLedgerUsecase).execute(observer, entry));
    hideLoader();
    if (!outcome.ok) {
      showSnackbar("Error", "Failed to add ledger entry. Please try again later", { isError: true });
      debugLog.error(`Error in adding ledger : ${String(outcome.error)} : addLeger :UserLedgerController`);
      return false;
    }
    // A notice still showing would take the back step instead of the form.
    hideSnackbar();
    this.navigation.navigateBack();
    showSnackbar("Success", "Ledger entry added successfully", { isSuccess: true });
    return true;
  };

  /** True once the entry's removal holds; the list drops it through its own live read. */
  deleteLedger = async (entry: LedgerEntity): Promise<boolean> => {
    if (!canPerformOp("deleteLedger")) {
      showUnauthorizedBar();
      return false;
    }
    showSnackbar("Deleting Ledger", "Please don't press back or exit");
    const outcome = await this.outcome<never>((observer) => sl.get(DeleteLedgerUsecase).execute(observer, entry));
    if (!outcome.ok) {
      showSnackbar("Error", "Could not delete the entry. Please try again later", { isError: true });
      return false;
    }
    showSnackbar("Ledger Deleted", "Successfully", { isSuccess: true });
    return true;
  };

  /** Removes the customer's entries one by one, then the customer, and leaves the ledger. */
  deleteCustomer = async (entries: readonly LedgerEntity[]): Promise<void> => {
    // Its entries go with it, and removing entries has a role of its own.
    if (!canPerformOp("deleteCustomer") || (entries.length > 0 && !canPerformOp("deleteLedger")))
      return showUnauthorizedBar();
    for (const entry of entries) {
      const outcome = await this.outcome<never>((observer) => sl.get(DeleteLedgerUsecase).execute(observer, entry));
      if (!outcome.ok) {
        showSnackbar("Error", "Could not delete the customer's entries. Please try again later", { isError: true });
        return;
      }
    }
    const outcome = await this.outcome<never>((observer) =>
      sl.get(DeleteCustomerUsecase).execute(observer, this.params.userId),
    );
    if (!outcome.ok) {
      showSnackbar("Error", "Could not delete the customer. Please try again later", { isError: true });
      return;
    }
    hideSnackbar();
    this.navigation.navigateBack();
  };

  /**
   * An entry made for a bill opens that bill, as this device stores it; any other entry is shown
   * read-only. A bill this device lacks opens nothing.
   */
  openEntry = async (entry: LedgerEntity, showEntry: () => void): Promise<void> => {
    const number = billNumberOfEntry(entry);
    if (number === null || !sl.get(AuthService).currentUser) return showEntry();
    const bill = await sl
      .get(OrderRepository)
      .getBillByNumber(number)
      .catch((error: unknown) => void logError(`Error Occured : ${String(error)} : openBill : UserLedgerController`));
    if (!bill) return debugLog.debug(`Order not found .. ${number}`);
    void this.navigation.navigateTo(Routes.billing, { arguments: [undefined, bill] });
  };

  /** "See all past orders of this customer": the customer's bills of all time fetched again, then listed. */
  openPastOrders = async (phone: string): Promise<void> => {
    if (phone === "") return;
    // The local bills are listed all the same when the fetch fails.
    await SyncHandler.syncAll(SyncType.orders, { customer: phone }).catch((error: unknown) =>
      logError(`Error Occured : ${String(error)} : syncAll : UserLedgerController`),
    );
    void this.navigation.navigateTo(Routes.pastOrders, { arguments: { phone } });
  };
}

import { sl } from "../../../core/injection_container/service-locator";
import { NavigationService } from "../../../core/navigation_service/navigation-service";
import { Controller } from "../../../core/state_machine/controller";
import { debugLog } from "../../../utils/debug-log";
import { hideSnackbar, showSnackbar, showUnauthorizedBar } from "../../../widgets/show-snackbar";
import { OperationRefused } from "../../../protocol/write-operations";
import { canPerformOp } from "../../../utils/owner-identity";
import type { BalanceEntity } from "../domain/entity/balance-entity";
import { customerBalances, type PartySums } from "../domain/entity/customer-balances";
import type { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import { CustomerPresenter } from "./customer-presenter";
import {
  CustomerInitializedEvent,
  CustomerInitializedState,
  CustomerStateMachine,
  type CustomerState,
} from "./customer-state-machine";

/** How long a burst of list or ledger changes settles before the balances are worked out. */
export const BALANCE_DEBOUNCE_MS = 500;

const SOMETHING_WRONG = "Something went wrong. Please try again later.";

/**
 * The customer list with every customer's balance and the two totals. Balances are counted from
 * the stored active entries whenever the list or the ledger changes, so a customer added later and
 * an entry changed in place show as they now stand.
 */
export class CustomerController extends Controller {
  private readonly presenter = new CustomerPresenter();
  private readonly navigation: NavigationService;
  private readonly machine = new CustomerStateMachine();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** A change came while the last burst settled, so it is drawn when the timer ends. */
  private changedSince = false;
  private drewTotals = false;
  private customers: readonly CustomerEntity[] | undefined;
  private sums: readonly PartySums[] | undefined;
  private started = false;

  constructor(navigation?: NavigationService) {
    super();
    this.navigation = navigation ?? sl.get(NavigationService);
  }

  override onInitState(): void {
    this.getCustomers();
  }

  getCurrentState(): CustomerState {
    return this.machine.state;
  }

  /** Starts the live list and the live sums once; each delivery schedules one computation. */
  getCustomers = (): void => {
    if (this.started) return;
    this.started = true;
    const failed = (error: unknown) => {
      debugLog.error(`Error getting customers : ${String(error)}: CustomerController`);
      showSnackbar("Error", SOMETHING_WRONG, { isError: true });
    };
    this.presenter.getCustomers.execute(
      this.observe<CustomerEntity[]>(
        (outcome) => outcome.ok || failed(outcome.error),
        (list) => this.runOptimizer({ customers: list }),
      ),
      undefined,
    );
    this.presenter.watchSums.execute(
      this.observe<PartySums[]>(
        (outcome) => outcome.ok || failed(outcome.error),
        (sums) => this.runOptimizer({ sums }),
      ),
      undefined,
    );
  };

  /**
   * The first change after a quiet spell is drawn at once, so the list never waits on a timer to
   * show; the changes of a burst after it settle for the debounce and are counted once.
   */
  private runOptimizer(change: { customers?: readonly CustomerEntity[]; sums?: readonly PartySums[] }): void {
    this.customers = change.customers ?? this.customers;
    this.sums = change.sums ?? this.sums;
    const settling = this.timer !== undefined;
    if (settling) clearTimeout(this.timer);
    // Until the totals have been drawn, whatever arrives is drawn at once.
    const now = !settling || !this.drewTotals;
    if (now) this.computeBalances();
    this.changedSince = !now;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.changedSince) this.computeBalances();
    }, BALANCE_DEBOUNCE_MS);
  }

  private computeBalances(): void {
    this.changedSince = false;
    if (!this.customers) return;
    this.drewTotals = this.sums !== undefined;
    // The list shows as soon as it is there; the totals read "..." until the sums are in.
    const precalculated = this.sums !== undefined;
    this.machine.onEvent(
      new CustomerInitializedEvent(this.customers, customerBalances(this.customers, this.sums ?? []), precalculated),
    );
    this.refresh();
  }

  /**
   * Saves a customer from the form: a phone already listed updates that customer under its own
   * id, anything else is a new customer. Resolves once written or durably queued.
   */
  insertCustomer = async (customer: CustomerEntity, balance?: BalanceEntity): Promise<boolean> => {
    const state = this.machine.state;
    if (!(state instanceof CustomerInitializedState)) return false;
    const match = state.customers.find((listed) => listed.phone === customer.phone);
    // A number already listed makes the save an edit of that customer, which has a role of its own.
    if (match && !canPerformOp("editCustomer")) {
      showUnauthorizedBar();
      return false;
    }
    // A new customer's id is made here, so its opening balance can name it without a read back.
    const written = match
      ? customer.copyWith({ remoteId: match.remoteId, loyaltyPoints: match.loyaltyPoints })
      : customer.copyWith({ remoteId: customer.remoteId ?? crypto.randomUUID() });
    const outcome = await this.outcome<never>((observer) =>
      (match ? this.presenter.updateCustomer : this.presenter.insertCustomer).execute(observer, written),
    );
    if (!outcome.ok) {
      debugLog.error(`error in inserting customer : ${String(outcome.error)} :  insertCustomer `);
      // A role's refusal says what it lacks; anything else stays the plain notice.
      showSnackbar("Error", outcome.error instanceof OperationRefused ? outcome.error.message : SOMETHING_WRONG, {
        isError: true,
      });
      return false;
    }
    // A notice still showing would take the back step instead of the form.
    hideSnackbar();
    this.navigation.navigateBack();
    if (balance) await this.handleOpeningBalance(balance, written);
    return true;
  };

  handleOpeningBalance = async (balance: BalanceEntity, customer: CustomerEntity): Promise<void> => {
    const outcome = await this.outcome<never>((observer) =>
      this.presenter.handleOpeningBalance.execute(observer, { customer, balance }),
    );
    if (!outcome.ok) {
      debugLog.error(String(outcome.error));
      showSnackbar("Failed to Create Opening Balance", "Error", { isError: true });
    }
  };

  override onDisposed(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    // The use cases are shared with other screens; ending this screen's runs is enough.
    super.onDisposed();
  }
}

/*
 * Drives the bank accounts screen, which shows either the account list or one account's book. Both
 * are live reads: a value from the use case becomes an event for the state machine, and refresh
 * follows it. Starting one read ends the other, through the shared `shown` subscription. Writes
 * run apart from this and report back by toast, snackbar or a boolean; they do not change the
 * state themselves, so the screen follows through the live read.
 */
import { Subscription } from "rxjs";
import { sl } from "../../../core/injection_container/service-locator";
import { UseCaseObserver } from "../../../core/observer/use-case-observer";
import { Controller } from "../../../core/state_machine/controller";
import { debugLog } from "../../../utils/debug-log";
import { showSnackbar, showUnauthorizedBar } from "../../../widgets/show-snackbar";
import { canPerformOp } from "../../../utils/owner-identity";
import { showToast } from "../../../widgets/show-toast";
import type { LedgerEntity } from "../../../core/entities/ledger/ledger-entity";
import { AddLedgerUsecase } from "../../ledger/domain/usecase/add-ledger-usecase";
import { DeleteLedgerUsecase } from "../../ledger/domain/usecase/delete-ledger-usecase";
import type { BankEntity } from "../../../core/entities/bank/bank-entity";
import {
  AddBankAccountUseCase,
  DeleteBankAccountUseCase,
  GetAllBankAccountUseCase,
  GetBankLedgersUseCase,
} from "../domain/usecase/bank-usecases";
import {
  BankInitializedEvent,
  BankLedgerInitializedEvent,
  BankStateMachine,
  type BankState,
} from "./bank-state-machine";

/** The operation whose roles keep the shop's bank accounts, here and on the shop cloud. */
export const BANK_ACCOUNTS_OPERATION = "deleteMyAccount";

/** The bank accounts screen: the list of accounts, or one account's book. */
export class BankController extends Controller {
  private readonly machine = new BankStateMachine();
  /** The live read on screen: the list or one book, never both, so a change elsewhere cannot swap the view. */
  private shown = new Subscription();

  get state(): BankState {
    return this.machine.state;
  }

  override onInitState(): void {
    this.init();
  }

  /**
   * Ends the current read before starting the next, so a late value from the old one cannot
   * replace the new view.
   */
  private show(start: (scope: Subscription) => void): void {
    this.shown.unsubscribe();
    // A closed rxjs Subscription tears down at once whatever is added to it, so each read needs a
    // new one.
    this.shown = new Subscription();
    this.runs.add(this.shown);
    start(this.shown);
  }

  /** The account list, live. */
  init = (): void =>
    this.show((scope) =>
      sl.get(GetAllBankAccountUseCase).execute(
        this.observeIn(scope, "An Error Occurred while loading bank accounts", (accounts: BankEntity[]) => {
          this.machine.onEvent(new BankInitializedEvent(accounts));
          this.refresh();
        }),
        undefined,
      ),
    );

  /** One account's book, live. */
  loadBankAccount = (account: BankEntity): void =>
    this.show((scope) =>
      sl.get(GetBankLedgersUseCase).execute(
        this.observeIn(scope, "An Error Occurred", (entries: LedgerEntity[]) => {
          // The account travels with its entries, as the entries alone would not tell the state
          // whose book is open, least of all when the book is empty.
          this.machine.onEvent(new BankLedgerInitializedEvent(account, entries));
          this.refresh();
        }),
        account,
      ),
    );

  /**
   * Values go to onNext, so the outcome callback only has failures to handle: the detail goes to
   * the log and the person sees the general text.
   */
  private observeIn<T>(scope: Subscription, failure: string, onNext: (value: T) => void) {
    return UseCaseObserver.settle<T>(
      (outcome) => {
        if (outcome.ok) return;
        debugLog.error(String(outcome.error));
        showToast(failure);
      },
      { onNext, scope },
    );
  }

  /** True once the account is written or durably queued. */
  addBankAccount = async (account: BankEntity, { editMode = false } = {}): Promise<boolean> => {
    // Checked before the use case runs, so a refused call writes nothing and gives false.
    if (!canPerformOp(BANK_ACCOUNTS_OPERATION)) {
      showUnauthorizedBar();
      return false;
    }
    // The use case emits no values, hence `never`; only whether it ended well matters here.
    const outcome = await this.outcome<never>((observer) => sl.get(AddBankAccountUseCase).execute(observer, account));
    if (!outcome.ok) {
      debugLog.error(String(outcome.error));
      showToast("An Error Occurred");
      return false;
    }
    // Adding and editing are the same write; editMode only keeps the "Added" message from showing
    // after an edit.
    if (!editMode) showToast("Added NEW Bank Account");
    return true;
  };

  deleteAccount = async (account: BankEntity): Promise<void> => {
    if (!canPerformOp(BANK_ACCOUNTS_OPERATION)) return showUnauthorizedBar();
    const outcome = await this.outcome<never>((observer) =>
      sl.get(DeleteBankAccountUseCase).execute(observer, account),
    );
    if (!outcome.ok) {
      debugLog.error(String(outcome.error));
      showToast("An Error Occurred");
      return;
    }
    showToast("Deleted Bank Account");
  };

  /**
   * Leaves the list on screen alone: with a book open, its live read delivers the entries again
   * once the ledger changes.
   */
  deleteEntry = async (entry: LedgerEntity): Promise<void> => {
    const outcome = await this.outcome<never>((observer) => sl.get(DeleteLedgerUsecase).execute(observer, entry));
    if (!outcome.ok) showSnackbar("Error", "Could not delete the entry. Please try again later", { isError: true });
    else showSnackbar("Ledger Deleted", "Successfully", { isSuccess: true });
  };

  /** A manual entry of the book: true once it is written or durably queued; a failure is shown. */
  addManualEntry = async (entry: LedgerEntity): Promise<boolean> => {
    const outcome = await this.outcome<LedgerEntity>((observer) => sl.get(AddLedgerUsecase).execute(observer, entry));
    if (!outcome.ok) {
      showSnackbar("Error", "Could not save the entry. Please try again later", { isError: true });
      return false;
    }
    // Success shows no message here; the caller learns of it from the returned true.
    return true;
  };
}

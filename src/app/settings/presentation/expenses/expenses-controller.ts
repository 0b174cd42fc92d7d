import { sl } from "../../../../core/injection_container/service-locator";
import { PdfServiceLoader } from "../../../../core/pdf/pdf-service-loader";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import { Controller } from "../../../../core/state_machine/controller";
import { logError } from "../../../../widgets/log-error";
import { hideLoader } from "../../../../widgets/show-loader";
import type { CategoryEntity } from "../../../../core/entities/products/category-entity";
import type { ExpenseEntity } from "../../../../core/entities/settings/expense-entity";
import { ExpenseRangeOption, firstExpenseRange } from "../../domain/entity/expense-range";
import { SettingsRepository } from "../../domain/repository/settings-repository";
import { ExpensesPresenter } from "./expenses-presenter";
import { ExpensesStateMachine } from "./expenses-state-machine";
import {
  ExpensesErrorEvent,
  ExpensesInitializedEvent,
  ExpensesInitializedState,
  ExpensesLoadingEvent,
  type ExpensesState,
} from "./expenses-states";

export class ExpensesController extends Controller {
  private readonly machine = new ExpensesStateMachine();
  private readonly repository = sl.get(SettingsRepository);
  private readonly presenter = new ExpensesPresenter(this.repository);
  /** The option last applied in the range sheet; the list's label follows it. */
  rangeOption: ExpenseRangeOption = ExpenseRangeOption.today;

  get state(): ExpensesState {
    return this.machine.state;
  }

  override onInitState(): void {
    const { start, end } = firstExpenseRange(new Date());
    this.getExpenses(start, end);
    void this.repository.setCategory().then(
      () => this.refresh(),
      () => undefined,
    );
  }

  get categories(): readonly CategoryEntity[] {
    return this.repository.expenseCategories;
  }

  getExpenses = (startDate: Date, endDate: Date): void => {
    this.machine.onEvent(new ExpensesLoadingEvent());
    this.refresh();
    this.presenter.getAllExpenses(
      startDate,
      endDate,
      this.observe<ExpenseEntity[]>(
        (outcome) => {
          if (outcome.ok) return;
          logError("Error in getting all expenses : " + String(outcome.error) + " : ExpensesController");
          this.machine.onEvent(new ExpensesErrorEvent());
          this.refresh();
        },
        (expenses) => {
          this.machine.onEvent(new ExpensesInitializedEvent(expenses, startDate, endDate));
          this.refresh();
        },
      ),
    );
  };

  /**
   * Saves every loaded expense of the period as "expenses.pdf" and opens it. The search only
   * narrows the list on screen: the PDF is the period's account, so it takes them all.
   */
  openPdf = (): Promise<void> => {
    const state = this.state;
    if (!(state instanceof ExpensesInitializedState)) return Promise.resolve();
    // The PDF writer and its fonts load only when a document is asked for.
    return sl
      .get(PdfServiceLoader)
      .get()
      .then((pdf) => pdf.generateAndOpenExpenses(state.expenses, state.startDate, state.endDate))
      .catch((error: unknown) => logError("Error Occured : " + String(error) + " : expenses pdf : ExpenseController"));
  };

  /** Resolves once the expense is durably queued; the form stays open until then, and after a failure. */
  addExpense = (expense: ExpenseEntity): Promise<void> =>
    this.run("add expense", (observer) => this.presenter.addExpense(observer, expense));

  /** Resolves once the change is durably queued, so the form closes only on a save that holds. */
  editExpense = (expense: ExpenseEntity): Promise<void> =>
    this.run("edit expense", (observer) => this.presenter.editExpense(observer, expense));

  deleteExpense = (remoteId: string): Promise<void> =>
    this.run("delete expense", (observer) => this.presenter.deleteExpense(observer, remoteId));

  addCategory = (category: CategoryEntity): void => {
    this.repository
      .addCategory(category)
      .catch((error: unknown) => logError("Error Occured : " + String(error) + " : add category : ExpenseController"));
  };

  private async run<T>(what: string, start: (observer: UseCaseObserver<T>) => void): Promise<void> {
    const outcome = await this.outcome(start);
    if (outcome.ok) return;
    hideLoader();
    logError("Error Occured : " + String(outcome.error) + ` : ${what} : ExpenseController`);
    throw outcome.error instanceof Error ? outcome.error : new Error(String(outcome.error));
  }

  override onDisposed(): void {
    this.presenter.dispose();
    super.onDisposed();
  }
}

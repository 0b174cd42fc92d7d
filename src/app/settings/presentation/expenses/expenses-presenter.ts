/*
 * Routes each request of the expenses screen to its use case and reports back through the observer
 * the caller passes in. The use cases share one repository. Adding, editing and deleting keep the
 * same instance throughout, while the range query gets a fresh one per call.
 */
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import type { ExpenseEntity } from "../../../../core/entities/settings/expense-entity";
import type { SettingsRepository } from "../../domain/repository/settings-repository";
import { AddExpenseUseCase } from "../../domain/usecase/add-expense-usecase";
import { DeleteExpenseUsecase } from "../../domain/usecase/delete-expense-usecase";
import { EditExpenseUseCase } from "../../domain/usecase/edit-expense-usecase";
import { GetAllExpensesUsecase } from "../../domain/usecase/get-all-expenses-usecase";

/** The expenses screen's four use cases, its own, so leaving the screen ends exactly its runs. */
export class ExpensesPresenter {
  /**
   * Not readonly like the others, because getAllExpenses replaces it.
   */
  private getAll: GetAllExpensesUsecase;
  private readonly add: AddExpenseUseCase;
  private readonly edit: EditExpenseUseCase;
  private readonly remove: DeleteExpenseUsecase;

  constructor(private readonly repository: SettingsRepository) {
    this.getAll = new GetAllExpensesUsecase(repository);
    this.add = new AddExpenseUseCase(repository);
    this.edit = new EditExpenseUseCase(repository);
    this.remove = new DeleteExpenseUsecase(repository);
  }

  /** Only the range last asked for stays live: the earlier one's subscription ends. */
  getAllExpenses(startDate: Date, endDate: Date, observer: UseCaseObserver<ExpenseEntity[]>): void {
    // Disposed before the field is overwritten; afterwards nothing here would still hold the old
    // query to end it.
    this.getAll.dispose();
    this.getAll = new GetAllExpensesUsecase(this.repository);
    this.getAll.execute(observer, { startDate, endDate });
  }

  addExpense(observer: UseCaseObserver<ExpenseEntity>, expense: ExpenseEntity): void {
    this.add.execute(observer, { expense });
  }

  /**
   * The never type means no value is delivered: the caller learns only how the edit ended.
   */
  editExpense(observer: UseCaseObserver<never>, expense: ExpenseEntity): void {
    this.edit.execute(observer, { expense });
  }

  deleteExpense(observer: UseCaseObserver<never>, remoteId: string): void {
    this.remove.execute(observer, { remoteId });
  }

  dispose(): void {
    // This is the query installed last; earlier ones were disposed when they were replaced.
    this.getAll.dispose();
    this.add.dispose();
    this.edit.dispose();
    this.remove.dispose();
  }
}

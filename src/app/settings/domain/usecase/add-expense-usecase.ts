/*
 * Wraps one repository call as a stream that emits the stored expense and completes, or logs the
 * failure and then fails with the same error.
 */
import { defer, tap, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ExpenseEntity } from "../../../../core/entities/settings/expense-entity";
import type { SettingsRepository } from "../repository/settings-repository";
import { logSettingsFailure } from "./settings-usecase-log";

export interface AddExpenseUsecaseParams {
  expense: ExpenseEntity;
}

/** Queues a new expense; delivers it with its remoteId. */
export class AddExpenseUseCase extends UseCase<ExpenseEntity, AddExpenseUsecaseParams> {
  constructor(private readonly repository: SettingsRepository) {
    super();
  }

  protected build({ expense }: AddExpenseUsecaseParams): Observable<ExpenseEntity> {
    // The call starts on subscription, so each new subscription to this stream calls addExpense
    // again; the value passes through because callers need its remoteId.
    return defer(() => this.repository.addExpense(expense)).pipe(
      tap({ error: (e: unknown) => logSettingsFailure("error in creating expense : ", e, " :  AddExpenseUsecase ") }),
    );
  }
}

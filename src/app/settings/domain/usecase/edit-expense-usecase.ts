/*
 * Hands an edited expense to the repository and reports the outcome through completion or error
 * alone, logging an error on its way to the subscriber.
 */
import { defer, ignoreElements, tap, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ExpenseEntity } from "../../../../core/entities/settings/expense-entity";
import type { SettingsRepository } from "../repository/settings-repository";
import { logSettingsFailure } from "./settings-usecase-log";

export interface EditExpenseUsecaseParams {
  expense: ExpenseEntity;
}

/** Rewrites a stored expense and its cash-book entry; completes once both are queued. */
export class EditExpenseUseCase extends UseCase<never, EditExpenseUsecaseParams> {
  constructor(private readonly repository: SettingsRepository) {
    super();
  }

  protected build({ expense }: EditExpenseUsecaseParams): Observable<never> {
    // Unlike the add use case, nothing is emitted here: a caller must react to completion, since a
    // next handler would not run.
    return defer(() => this.repository.editExpense(expense)).pipe(
      ignoreElements(),
      tap({ error: (e: unknown) => logSettingsFailure("error in editing expense : ", e, " :  EditExpenseUsecase ") }),
    );
  }
}

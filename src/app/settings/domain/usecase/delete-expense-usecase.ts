/*
 * Runs the repository's removal of one expense as a stream without values, writing a failure to
 * the debug log before the subscriber receives it.
 */
import { defer, ignoreElements, tap, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { SettingsRepository } from "../repository/settings-repository";
import { debugLog } from "../../../../utils/debug-log";

export interface DeleteExpenseUsecaseParams {
  remoteId: string;
}

/** Removes an expense with its cash-book entry. */
export class DeleteExpenseUsecase extends UseCase<never, DeleteExpenseUsecaseParams> {
  constructor(private readonly repository: SettingsRepository) {
    super();
  }

  protected build({ remoteId }: DeleteExpenseUsecaseParams): Observable<never> {
    // deleteExpense resolves with nothing useful, so its value is dropped; completion is the sign
    // of success, and errors still pass through.
    return defer(() => this.repository.deleteExpense(remoteId)).pipe(
      ignoreElements(),
      tap({ error: (e: unknown) => debugLog.error("Error occured: " + String(e) + " :  DeleteExpenseUsecase ") }),
    );
  }
}

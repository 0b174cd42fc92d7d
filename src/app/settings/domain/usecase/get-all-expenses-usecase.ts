/*
 * Passes a date range to the repository's live expense query and forwards its lists, logging an
 * error before it reaches the subscriber.
 */
import { defer, tap, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ExpenseEntity } from "../../../../core/entities/settings/expense-entity";
import type { SettingsRepository } from "../repository/settings-repository";
import { logSettingsFailure } from "./settings-usecase-log";

export interface GetAllExpensesUsecaseParams {
  startDate: Date;
  /**
   * Included in the range and passed on unchanged: midnight at the start of a day leaves out an
   * expense dated 09:00 that day, so pass the day's last moment.
   */
  endDate: Date;
}

/** Live: every list of the range's expenses, again after each change; the stream stays open. */
export class GetAllExpensesUsecase extends UseCase<ExpenseEntity[], GetAllExpensesUsecaseParams> {
  constructor(private readonly repository: SettingsRepository) {
    super();
  }

  protected build({ startDate, endDate }: GetAllExpensesUsecaseParams): Observable<ExpenseEntity[]> {
    return defer(() => this.repository.getAllExpenses(startDate, endDate)).pipe(
      tap({
        error: (e: unknown) => logSettingsFailure("error in getting all expenses : ", e, " :  GetAllExpensesUsecase "),
      }),
    );
  }
}

import { ignoreElements, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { HomeRepository } from "../repository/home-repository";
import { loggedCall } from "../../../../core/observer/failure-log";
import { debugLog } from "../../../../utils/debug-log";

/** The expenses and, alongside, the expense categories. */
export class SyncExpensesUseCase extends UseCase<void> {
  constructor(private readonly repository: HomeRepository) {
    super();
  }

  protected build(): Observable<void> {
    return loggedCall(
      async () => {
        // Expenses show without their categories; a failed category part has its own retry.
        void this.repository
          .getExpenseCategory()
          .catch((error: unknown) => debugLog.error("error while expense category sync : ", error));
        await this.repository.getExpenses();
      },
      { prefix: "error while expenses sync : ", suffix: " :  SyncExpensesUseCase ", withStack: true },
    ).pipe(ignoreElements());
  }
}

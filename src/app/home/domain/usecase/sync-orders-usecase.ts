/*
 * Downloads bills through the repository as a stream that carries no bills itself, only the end or
 * a failure.
 */
import { ignoreElements, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { HomeRepository } from "../repository/home-repository";
import { loggedCall } from "../../../../core/observer/failure-log";

/** The bills of the download window; the sale returns follow separately. */
export class SyncOrdersUsecase extends UseCase<void> {
  constructor(private readonly repository: HomeRepository) {
    super();
  }

  protected build(): Observable<void> {
    return loggedCall(
      async () => {
        // Called without params, so this use case sets no period, payment filter or customer of
        // its own.
        await this.repository.getOrders();
      },
      { prefix: "error while orders sync : ", suffix: " :  SyncOrdersUsecase ", withStack: true },
    ).pipe(ignoreElements());
  }
}

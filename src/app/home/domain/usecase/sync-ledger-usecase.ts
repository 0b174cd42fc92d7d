/*
 * Downloads the ledger through the repository as a stream whose end means the call returned; it
 * emits no entries.
 */
import { ignoreElements, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { HomeRepository } from "../repository/home-repository";
import { loggedCall } from "../../../../core/observer/failure-log";

/** The ledger entries of the download window. */
export class SyncLedgerUsecase extends UseCase<void> {
  constructor(private readonly repository: HomeRepository) {
    super();
  }

  protected build(): Observable<void> {
    return loggedCall(
      async () => {
        // No window is passed from here, because getLedgerData takes no arguments; the repository
        // decides it.
        await this.repository.getLedgerData();
      },
      { prefix: "error while ledger sync : ", suffix: " :  SyncLedgerUsecase ", withStack: true },
    ).pipe(ignoreElements());
  }
}

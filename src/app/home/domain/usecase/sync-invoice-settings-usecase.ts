/*
 * Runs the repository's invoice settings sync and shows its observer just the end or the failure,
 * never a value.
 */
import { ignoreElements, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { HomeRepository } from "../repository/home-repository";
import { loggedCall } from "../../../../core/observer/failure-log";

/** The invoice settings document. */
export class SyncInvoiceSettingsUsecase extends UseCase<void> {
  constructor(private readonly repository: HomeRepository) {
    super();
  }

  protected build(): Observable<void> {
    return loggedCall(
      async () => {
        // Unlike getInvoiceData, the contract of this call covers the one-time sync and then the
        // listener on the document.
        await this.repository.syncInvoiceData();
      },
      { prefix: "error while invoice sync : ", suffix: " :  SyncInvoiceSettingsUsecase ", withStack: true },
    ).pipe(ignoreElements());
  }
}

/*
 * Runs the repository's barcode settings sync as a stream without values, which tells its observer
 * only of the end or a failure.
 */
import { ignoreElements, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { HomeRepository } from "../repository/home-repository";
import { loggedCall } from "../../../../core/observer/failure-log";

/** The barcode settings document. */
export class SyncBarcodeSettingsUsecase extends UseCase<void> {
  constructor(private readonly repository: HomeRepository) {
    super();
  }

  protected build(): Observable<void> {
    return loggedCall(
      async () => {
        // By the repository's contract this also starts the document's listener, which
        // cancelSettingsListeners stops.
        await this.repository.syncBarcodeData();
      },
      { prefix: "error while barcode settings sync : ", suffix: " :  SyncBarcodeSettingsUsecase ", withStack: true },
    ).pipe(ignoreElements());
  }
}

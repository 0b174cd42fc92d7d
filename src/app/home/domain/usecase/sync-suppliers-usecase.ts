/*
 * Downloads the suppliers through the repository; the observer learns that the call ended or
 * failed, not what it received.
 */
import { ignoreElements, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { HomeRepository } from "../repository/home-repository";
import { loggedCall } from "../../../../core/observer/failure-log";

/** The shop's suppliers. */
export class SyncSuppliersUsecase extends UseCase<void> {
  constructor(private readonly repository: HomeRepository) {
    super();
  }

  protected build(): Observable<void> {
    return loggedCall(
      async () => {
        // The one-time download only; later changes come through listenSuppliers, where the
        // repository offers it.
        await this.repository.getSuppliers();
      },
      { prefix: "error while suppliers sync : ", suffix: " :  SyncSuppliersUsecase ", withStack: true },
    ).pipe(ignoreElements());
  }
}

/*
 * Downloads the staff list through the repository, with the stream's end or failure as the only
 * signal.
 */
import { ignoreElements, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { HomeRepository } from "../repository/home-repository";
import { loggedCall } from "../../../../core/observer/failure-log";

/** The shop's staff list. */
export class SyncStaffUseCase extends UseCase<void> {
  constructor(private readonly repository: HomeRepository) {
    super();
  }

  protected build(): Observable<void> {
    return loggedCall(
      async () => {
        // Separate from the logout check, which CheckStaffLogoutUsecase runs through
        // startListener; neither use case calls the other.
        await this.repository.getStaffData();
      },
      { prefix: "error while staff sync : ", suffix: " :  SyncStaffUseCase ", withStack: true },
    ).pipe(ignoreElements());
  }
}

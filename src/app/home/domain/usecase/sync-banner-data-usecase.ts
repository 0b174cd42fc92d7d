/*
 * Downloads the banners through the repository and reports the outcome as a stream that ends or
 * fails without emitting a value.
 */
import { ignoreElements, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { HomeRepository } from "../repository/home-repository";
import { loggedCall } from "../../../../core/observer/failure-log";

/** The category banners of the online store. */
export class SyncBannerDataUsecase extends UseCase<void> {
  constructor(private readonly repository: HomeRepository) {
    super();
  }

  protected build(): Observable<void> {
    return loggedCall(
      async () => {
        // Awaited so that a rejected download rejects this call too, instead of going unnoticed by
        // loggedCall.
        await this.repository.getBannerData();
      },
      { prefix: "error while banner data sync : ", suffix: " :  SyncBannerDataUsecase ", withStack: true },
    ).pipe(ignoreElements());
  }
}

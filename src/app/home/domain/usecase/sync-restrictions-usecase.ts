/*
 * Downloads the role table once per call, as a stream that emits nothing before it ends or fails.
 */
import { ignoreElements, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { HomeRepository } from "../repository/home-repository";
import { loggedCall } from "../../../../core/observer/failure-log";

/** The shop's role table. */
export class SyncRestrictionsUsecase extends UseCase<void> {
  constructor(private readonly repository: HomeRepository) {
    super();
  }

  protected build(): Observable<void> {
    return loggedCall(
      async () => {
        // A one-time read; following later changes is the work of listenRestrictions, the first
        // name in listenerOrder.
        await this.repository.getRestrictions();
      },
      { prefix: "error while restrictions sync : ", suffix: " :  SyncRestrictionsUsecase", withStack: true },
    ).pipe(ignoreElements());
  }
}

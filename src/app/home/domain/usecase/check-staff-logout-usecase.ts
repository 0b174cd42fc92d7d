/*
 * Turns the repository's optional staff logout check into a stream that carries no values, only
 * its end or a failure.
 */
import { ignoreElements, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { HomeRepository } from "../repository/home-repository";
import { startListener } from "./home-listeners";
import { loggedCall } from "../../../../core/observer/failure-log";

/** The one-time check whether the owner logged this staff member out, and its listener. */
export class CheckStaffLogoutUsecase extends UseCase<void> {
  constructor(private readonly repository: HomeRepository) {
    super();
  }

  protected build(): Observable<void> {
    return loggedCall(
      async () => {
        // checkStaffLogoutStatus is not in listenerOrder, so startListeners does not run it. The
        // boolean answer is dropped: a repository without the check ends like one that ran it.
        await startListener(this.repository, "checkStaffLogoutStatus");
      },
      {
        prefix: "error while checking if staff is logged off : ",
        suffix: " :  CheckStaffLogoutUsecase ",
        withStack: true,
      },
    ).pipe(ignoreElements());
  }
}

/*
 * Exposes the repository's account check as an Observable use case: build hands loggedCall a
 * closure and a log suffix, and the stream reports completion or failure without a value.
 */
import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { AuthRepository } from "../repository/auth-repository";
import { loggedCall } from "../../../../core/observer/failure-log";

/** Reactivates a deactivated account and clears remote log-out marks. */
export class CheckDeactivatedAccount extends UseCase<void> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  protected build(): Observable<void> {
    return loggedCall(() => this.repository.checkForDeactivatedAccount(), { suffix: " :  CheckDeactivatedAccount " });
  }
}

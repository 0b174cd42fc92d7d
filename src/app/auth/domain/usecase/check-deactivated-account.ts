import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { AuthRepository } from "../repository/auth-repository";
import { runLogged } from "./run-logged";

/** Reactivates a deactivated account and clears remote log-out marks. */
export class CheckDeactivatedAccount extends UseCase<void> {
  constructor(private readonly repository: AuthRepository) {
    super();
  }

  protected build(): Observable<void> {
    return runLogged(() => this.repository.checkForDeactivatedAccount(), " :  CheckDeactivatedAccount ");
  }
}

/*
 * Sends a sign-out request for staff members through the repository and reports only completion or
 * failure, logging the latter.
 */
import { defer, ignoreElements, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { LogoutStaffParams, StaffRepository } from "./staff-repository";
import { logFailures } from "../../../../core/observer/failure-log";

/** Signs members out on their devices through the shop cloud. */
export class LogoutStaffUsecase extends UseCase<never, LogoutStaffParams> {
  constructor(private readonly repository: StaffRepository) {
    super();
  }

  protected build(params: LogoutStaffParams): Observable<never> {
    // The params go to the repository unchanged; defer also turns an exception thrown by the call
    // itself into a stream error.
    return defer(() => this.repository.logoutStaff(params)).pipe(
      ignoreElements(),
      logFailures({ suffix: " :  LogoutStaff " }),
    );
  }
}

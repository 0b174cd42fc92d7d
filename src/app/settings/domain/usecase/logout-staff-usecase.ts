import { catchError, defer, ignoreElements, throwError, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { LogoutStaffParams, StaffRepository } from "./staff-repository";
import { logFailure } from "../../../../core/observer/failure-log";

/** Signs members out on their devices through the shop cloud. */
export class LogoutStaffUsecase extends UseCase<never, LogoutStaffParams> {
  constructor(private readonly repository: StaffRepository) {
    super();
  }

  protected build(params: LogoutStaffParams): Observable<never> {
    return defer(() => this.repository.logoutStaff(params)).pipe(
      ignoreElements(),
      catchError((error: unknown) => {
        logFailure({ suffix: " :  LogoutStaff " }, error);
        return throwError(() => error);
      }),
    );
  }
}

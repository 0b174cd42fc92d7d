import { catchError, throwError, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { StaffEntity } from "../entity/staff-entity";
import type { StaffRepository } from "./staff-repository";
import { logStaffFailure } from "./staff-usecase-log";

/** The live staff list: a new list after every change of the local table; it never closes. */
export class GetStaffUsecase extends UseCase<StaffEntity[]> {
  constructor(private readonly repository: StaffRepository) {
    super();
  }

  protected build(): Observable<StaffEntity[]> {
    const fail = (error: unknown) => {
      logStaffFailure(error, " :  GetStaffDetails ");
      return throwError(() => error);
    };
    try {
      return this.repository.getStaffDetails().pipe(catchError(fail));
    } catch (error) {
      logStaffFailure(error, " :  GetStaffDetails ");
      throw error;
    }
  }
}

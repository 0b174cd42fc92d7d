import type { Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { StaffRepository } from "./staff-repository";
import { logFailures } from "../../../../core/observer/failure-log";

/** Why the shop cloud refused staff or role-table changes made here; runs while the screen is open. */
export class GetRefusedStaffWritesUsecase extends UseCase<string> {
  constructor(private readonly repository: StaffRepository) {
    super();
  }

  protected build(): Observable<string> {
    return this.repository.refusedWrites().pipe(logFailures({ suffix: " :  GetRefusedStaffWrites " }));
  }
}

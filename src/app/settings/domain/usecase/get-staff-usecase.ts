import { defer, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { StaffEntity } from "../../../../core/entities/settings/staff-entity";
import type { StaffRepository } from "./staff-repository";
import { logFailures } from "../../../../core/observer/failure-log";

/** The live staff list: a new list after every change of the local table; it never closes. */
export class GetStaffUsecase extends UseCase<StaffEntity[]> {
  constructor(private readonly repository: StaffRepository) {
    super();
  }

  protected build(): Observable<StaffEntity[]> {
    return defer(() => this.repository.getStaffDetails()).pipe(logFailures({ suffix: " :  GetStaffDetails " }));
  }
}

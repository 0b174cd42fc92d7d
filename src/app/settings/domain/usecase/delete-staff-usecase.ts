import { defer, ignoreElements, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { StaffEntity } from "../../../../core/entities/settings/staff-entity";
import type { StaffRepository } from "./staff-repository";
import { logFailures } from "../../../../core/observer/failure-log";

/** Removes one member; the stream closes once the removal is durable, or fails with its error. */
export class DeleteStaffUsecase extends UseCase<never, StaffEntity> {
  constructor(private readonly repository: StaffRepository) {
    super();
  }

  protected build(staff: StaffEntity): Observable<never> {
    return defer(() => this.repository.deleteStaff(staff)).pipe(ignoreElements(), logFailures({}));
  }
}

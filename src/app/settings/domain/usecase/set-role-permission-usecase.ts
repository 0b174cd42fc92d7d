/*
 * Passes one role, operation and on/off choice to the staff repository and hands its answer back
 * as an observable, with failures logged on the way.
 */
import { defer, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { StaffRepository } from "./staff-repository";
import { logFailures } from "../../../../core/observer/failure-log";

export interface SetRolePermissionParams {
  role: string;
  operation: string;
  allowed: boolean;
}

/** One switch of the role editor: delivers whether the role may now perform the operation. */
export class SetRolePermissionUsecase extends UseCase<boolean, SetRolePermissionParams> {
  constructor(private readonly repository: StaffRepository) {
    super();
  }

  protected build({ role, operation, allowed }: SetRolePermissionParams): Observable<boolean> {
    // With defer the repository is called at subscription, so every subscription to this
    // observable writes the permission again.
    return defer(() => this.repository.setRolePermission(role, operation, allowed)).pipe(
      logFailures({ suffix: " :  SetRolePermission " }),
    );
  }
}

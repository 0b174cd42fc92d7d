/*
 * Starts the use cases for staff and role permissions on behalf of a controller. Each method hands
 * the observer and the parameters to one use case and returns at once, so values, completion and
 * errors come back through the observer alone.
 */
import { Presenter } from "../../../../core/observer/presenter";
import type { UseCaseObserver } from "../../../../core/observer/use-case-observer";
import type { AddStaffUsecase } from "../../domain/usecase/add-staff-usecase";
import type { DeleteStaffUsecase } from "../../domain/usecase/delete-staff-usecase";
import type { GetRefusedStaffWritesUsecase } from "../../domain/usecase/get-refused-staff-writes-usecase";
import type { GetStaffUsecase } from "../../domain/usecase/get-staff-usecase";
import type { LogoutStaffUsecase } from "../../domain/usecase/logout-staff-usecase";
import type {
  SetRolePermissionParams,
  SetRolePermissionUsecase,
} from "../../domain/usecase/set-role-permission-usecase";
import type { StaffEntity } from "../../../../core/entities/settings/staff-entity";
import type { LogoutStaffParams } from "../../domain/usecase/staff-repository";

/** The staff screen's and the role editor's use cases. */
export class AddStaffPresenter extends Presenter {
  /**
   * The use cases come in by position, so whoever builds this presenter must keep this order.
   */
  constructor(
    private readonly addStaffUsecase: AddStaffUsecase,
    private readonly getStaffUsecase: GetStaffUsecase,
    private readonly deleteStaffUsecase: DeleteStaffUsecase,
    private readonly logoutStaffUsecase: LogoutStaffUsecase,
    private readonly setRolePermissionUsecase: SetRolePermissionUsecase,
    private readonly getRefusedStaffWritesUsecase: GetRefusedStaffWritesUsecase,
  ) {
    // The base class gets the same six use cases; a new one has to be added here as well as above.
    super(
      addStaffUsecase,
      getStaffUsecase,
      deleteStaffUsecase,
      logoutStaffUsecase,
      setRolePermissionUsecase,
      getRefusedStaffWritesUsecase,
    );
  }

  /**
   * Delivers the reason of a refused write as text. The use case takes no parameters, hence the
   * undefined.
   */
  getRefusedWrites(observer: UseCaseObserver<string>): void {
    this.getRefusedStaffWritesUsecase.execute(observer, undefined);
  }

  getStaff(observer: UseCaseObserver<StaffEntity[]>): void {
    this.getStaffUsecase.execute(observer, undefined);
  }

  /**
   * The never type says that no value is delivered: the observer learns only whether the save
   * succeeded.
   */
  addStaff(observer: UseCaseObserver<never>, staff: StaffEntity): void {
    this.addStaffUsecase.execute(observer, staff);
  }

  /**
   * Takes the whole staff entity, as addStaff does, and likewise reports only how it ended.
   */
  deleteStaff(observer: UseCaseObserver<never>, staff: StaffEntity): void {
    this.deleteStaffUsecase.execute(observer, staff);
  }

  logoutStaff(observer: UseCaseObserver<never>, params: LogoutStaffParams): void {
    this.logoutStaffUsecase.execute(observer, params);
  }

  /**
   * Unlike the other writes this one can deliver a value, the permission the role then has, which
   * the controller returns to its caller.
   */
  setRolePermission(observer: UseCaseObserver<boolean>, params: SetRolePermissionParams): void {
    this.setRolePermissionUsecase.execute(observer, params);
  }
}

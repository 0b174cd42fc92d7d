/*
 * Connects the staff screen to its data through one repository, six use cases that each wrap it,
 * and a presenter that receives all six. The first lookup of the presenter pulls the whole chain
 * into being, since each factory resolves what it needs from the locator.
 */
import { sl } from "../../core/injection_container/service-locator";
import { StaffRepositoryImpl } from "./data/staff-repository-impl";
import { AddStaffUsecase } from "./domain/usecase/add-staff-usecase";
import { DeleteStaffUsecase } from "./domain/usecase/delete-staff-usecase";
import { GetRefusedStaffWritesUsecase } from "./domain/usecase/get-refused-staff-writes-usecase";
import { GetStaffUsecase } from "./domain/usecase/get-staff-usecase";
import { LogoutStaffUsecase } from "./domain/usecase/logout-staff-usecase";
import { SetRolePermissionUsecase } from "./domain/usecase/set-role-permission-usecase";
import { StaffRepository } from "./domain/usecase/staff-repository";
import { AddStaffPresenter } from "./presentation/add-staff/add-staff-presenter";

/** Registers this feature's repositories, use cases and presenters, once at start-up. */
export function registerStaff(): void {
  // The abstract name is the key and the implementation the value, so a replacement repository
  // needs a change on this line only; the use cases below ask for `StaffRepository`.
  sl.registerLazySingleton(StaffRepository, () => new StaffRepositoryImpl());
  sl.registerLazySingleton(AddStaffUsecase, () => new AddStaffUsecase(sl.get(StaffRepository)));
  sl.registerLazySingleton(GetStaffUsecase, () => new GetStaffUsecase(sl.get(StaffRepository)));
  sl.registerLazySingleton(DeleteStaffUsecase, () => new DeleteStaffUsecase(sl.get(StaffRepository)));
  sl.registerLazySingleton(LogoutStaffUsecase, () => new LogoutStaffUsecase(sl.get(StaffRepository)));
  sl.registerLazySingleton(SetRolePermissionUsecase, () => new SetRolePermissionUsecase(sl.get(StaffRepository)));
  sl.registerLazySingleton(
    GetRefusedStaffWritesUsecase,
    () => new GetRefusedStaffWritesUsecase(sl.get(StaffRepository)),
  );
  // Arguments are matched by position, so a use case added to the presenter's constructor must be
  // added here at the same place.
  sl.registerLazySingleton(
    AddStaffPresenter,
    () =>
      new AddStaffPresenter(
        sl.get(AddStaffUsecase),
        sl.get(GetStaffUsecase),
        sl.get(DeleteStaffUsecase),
        sl.get(LogoutStaffUsecase),
        sl.get(SetRolePermissionUsecase),
        sl.get(GetRefusedStaffWritesUsecase),
      ),
  );
}

/*
 * Wires the organization screens from the inside out: one repository over the cloud functions, the
 * sign-in service and the local database, then five use cases on that repository, then the
 * presenter that takes all five. Every dependency is resolved inside a factory, so the
 * registrations do not depend on their order here, only on all of them being present before the
 * first lookup.
 */
import { sl } from "../../core/injection_container/service-locator";
import { ShopCloud } from "../../core/cloud/shop-cloud";
import { DatabaseRepository } from "../../core/local-database/database-repository";
import { AuthService } from "../../core/services/auth/auth-service";
import { OrganizationRepositoryImpl } from "./data/organization-repository-impl";
import { OrganizationRepository } from "./domain/repository/organization-repository";
import { CreateOrganizationUsecase } from "./domain/usecase/create-organization-usecase";
import { DeleteOrganizationUsecase } from "./domain/usecase/delete-organization-usecase";
import { GetOrganizationUsecase } from "./domain/usecase/get-organization-usecase";
import { RefreshOrganizationsUsecase } from "./domain/usecase/refresh-organizations-usecase";
import { TransferOrganizationInventoryDataUsecase } from "./domain/usecase/transfer-organization-inventory-data-usecase";
import { OrganizationManagementPresenter } from "./presentation/organizationManagement/organization-management-presenter";

/** Registers this feature's repositories, use cases and presenters, once at start-up. */
export function registerOrganizations(): void {
  sl.registerLazySingleton(
    OrganizationRepository,
    () =>
      new OrganizationRepositoryImpl({
        // Passes the function name and its call data straight through, looking the cloud service
        // up anew for each call.
        call: (name, call) => sl.get(ShopCloud).functions.call(name, call),
        // Read at call time, so a change of user is seen without rebuilding the repository; null
        // stands for no user or no number.
        phoneNumber: () => sl.get(AuthService).currentUser?.phoneNumber ?? null,
        database: () => sl.get(DatabaseRepository),
      }),
  );
  // A function rather than a value: calling `sl.get` here directly would build the repository
  // during registration.
  const repository = () => sl.get(OrganizationRepository);
  sl.registerLazySingleton(CreateOrganizationUsecase, () => new CreateOrganizationUsecase(repository()));
  sl.registerLazySingleton(GetOrganizationUsecase, () => new GetOrganizationUsecase(repository()));
  sl.registerLazySingleton(DeleteOrganizationUsecase, () => new DeleteOrganizationUsecase(repository()));
  sl.registerLazySingleton(RefreshOrganizationsUsecase, () => new RefreshOrganizationsUsecase(repository()));
  sl.registerLazySingleton(
    TransferOrganizationInventoryDataUsecase,
    () => new TransferOrganizationInventoryDataUsecase(repository()),
  );
  // The use cases go in by position, so this order has to follow the presenter's constructor.
  sl.registerLazySingleton(
    OrganizationManagementPresenter,
    () =>
      new OrganizationManagementPresenter(
        sl.get(CreateOrganizationUsecase),
        sl.get(GetOrganizationUsecase),
        sl.get(DeleteOrganizationUsecase),
        sl.get(RefreshOrganizationsUsecase),
        sl.get(TransferOrganizationInventoryDataUsecase),
      ),
  );
}

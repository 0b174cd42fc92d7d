/*
 * Hands the service locator one factory for each object behind the account settings, the clearing
 * of shop data and the account's deactivation. The two use cases draw on one settings repository.
 * The clearing and deactivation objects instead receive functions that look their services up when
 * called, so building them resolves neither the cloud, the database nor the sign-in service.
 */
import { ShopCloud } from "../../core/cloud/shop-cloud";
import { resetDownloadPoints } from "../home/data/download-points";
import { reset, resetStreams } from "../../core/services/session-lifecycle";
import { sl } from "../../core/injection_container/service-locator";
import { SharedDb } from "../../core/local-database/shared-db";
import { AuthService } from "../../core/services/auth/auth-service";
import { SharedPreferencesService } from "../../core/services/shared-preferences-service";
import { getParentPhoneNumber } from "../../utils/owner-identity";
import { AuthRepository } from "../auth/domain/repository/auth-repository";
import { AccountDeactivation } from "./data/account-deactivation";
import { ClearShopDataRepository } from "./data/clear-shop-data-repository";
import { SettingsRepositoryImplementation } from "./data/settings-repository-impl";
import { GetAccountSettingsUsecase } from "./domain/usecase/get-account-settings-usecase";
import { SetAccountSettingsUsecase } from "./domain/usecase/set-account-settings-usecase";

/** Registers this feature's repositories, use cases and presenters, once at start-up. */
export function registerAccount(): void {
  // Keyed by the concrete class, because `registerSettings` resolves this same key to offer the
  // instance under its domain name.
  sl.registerLazySingleton(SettingsRepositoryImplementation, () => new SettingsRepositoryImplementation());
  sl.registerLazySingleton(
    GetAccountSettingsUsecase,
    () => new GetAccountSettingsUsecase(sl.get(SettingsRepositoryImplementation)),
  );
  sl.registerLazySingleton(
    SetAccountSettingsUsecase,
    () => new SetAccountSettingsUsecase(sl.get(SettingsRepositoryImplementation)),
  );
  sl.registerLazySingleton(
    ClearShopDataRepository,
    () =>
      new ClearShopDataRepository({
        cloud: () => sl.get(ShopCloud).documents(),
        owner: getParentPhoneNumber,
        database: () => sl.get(SharedDb).database,
        preferences: () => sl.get(SharedPreferencesService),
        resetStreams,
        resetDownloadPoints,
      }),
  );
  sl.registerLazySingleton(
    AccountDeactivation,
    () =>
      new AccountDeactivation({
        cloud: () => sl.get(ShopCloud).documents(),
        // Gives null both when nobody is signed in and when the signed-in user has no phone
        // number.
        signedInNumber: () => sl.get(AuthService).currentUser?.phoneNumber ?? null,
        auth: () => sl.get(AuthRepository),
        // The order matters: `reset` starts only after the sign-out has finished, and a rejected
        // sign-out skips it and passes the error to the caller.
        endSession: async () => {
          await sl.get(AuthService).signOut();
          await reset();
        },
      }),
  );
}

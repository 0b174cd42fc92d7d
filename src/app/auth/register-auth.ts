/*
 * Wires the auth feature into the service locator. One repository is built from the core services,
 * shared by the four use cases, and these in turn are handed to the splash and sign-in presenters.
 * The order matters: the core services must be registered before registerAuth runs, and the use
 * cases before the presenters that read them back.
 */
import { ShopCloud } from "../../core/cloud/shop-cloud";
import { reset, resetStreams } from "../../core/services/session-lifecycle";
import { sl } from "../../core/injection_container/service-locator";
import { DatabaseRepository } from "../../core/local-database/database-repository";
import { AnalyticsService } from "../../core/services/analytics-service";
import { AuthService } from "../../core/services/auth/auth-service";
import { NotificationService } from "../../core/services/notification-service";
import { RemoteConfigService } from "../../core/services/remote-config-service";
import { SharedPreferencesService } from "../../core/services/shared-preferences-service";
import { AuthRepositoryImplementation } from "./data/auth-repository-impl";
import { readDeviceData } from "./data/read-device-data";
import { AuthRepository } from "./domain/repository/auth-repository";
import { CheckDeactivatedAccount } from "./domain/usecase/check-deactivated-account";
import { FetchStaffOrganizationDetailsUsecase } from "./domain/usecase/fetch-staff-organization-details-usecase";
import { SendOtpMobileUsecase } from "./domain/usecase/send-otp-mobile-usecase";
import { VerifyOtpMobileUsecase } from "./domain/usecase/verify-otp-mobile-usecase";
import { AuthPresenter } from "./presentation/sign-in/auth-presenter";
import { SplashPresenter } from "./presentation/splash/splash-presenter";

/** A browser without a push worker never answers; sign-in does not wait on it for long. */
const PUSH_TOKEN_WAIT_MS = 3000;

/**
 * Gives the token if it arrives within 3000 ms, else null; a token that comes at 3500 ms is
 * ignored. If getToken rejects before the time is up, the rejection reaches the caller.
 */
function pushToken(): Promise<string | null> {
  return Promise.race([
    NotificationService.instance.getToken(),
    new Promise<null>((resolve) => setTimeout(() => resolve(null), PUSH_TOKEN_WAIT_MS)),
  ]);
}

/** Registers this feature's repositories, use cases and presenters, once at start-up. */
export function registerAuth(): void {
  const repository = new AuthRepositoryImplementation({
    auth: sl.get(AuthService),
    cloud: sl.get(ShopCloud),
    database: sl.get(DatabaseRepository),
    preferences: sl.get(SharedPreferencesService),
    pushToken,
    // Wrapped in a function so the notification service is looked up when the repository calls it,
    // not during registration.
    unsubscribePush: () => NotificationService.instance.unsubscribeDevice(),
    setAnalyticsUser: (userId) => new AnalyticsService().setUserProperties(userId),
    readDevice: readDeviceData,
    // Read at each call, so a version that becomes known after start-up is used from then on.
    // Until then the global constant stands in.
    appVersion: () => RemoteConfigService.currentAppVersion ?? __APP_VERSION__,
    resetStreams,
    reset,
  });
  // Registered under the abstract class, so users such as SplashController ask for AuthRepository
  // and do not depend on the implementation.
  sl.registerSingleton(AuthRepository, repository);

  sl.registerSingleton(SendOtpMobileUsecase, new SendOtpMobileUsecase(repository));
  sl.registerSingleton(VerifyOtpMobileUsecase, new VerifyOtpMobileUsecase(repository));
  sl.registerSingleton(CheckDeactivatedAccount, new CheckDeactivatedAccount(repository));
  sl.registerSingleton(FetchStaffOrganizationDetailsUsecase, new FetchStaffOrganizationDetailsUsecase(repository));

  // Both presenters receive the very CheckDeactivatedAccount and
  // FetchStaffOrganizationDetailsUsecase instances registered above.
  sl.registerSingleton(
    SplashPresenter,
    new SplashPresenter(sl.get(CheckDeactivatedAccount), sl.get(FetchStaffOrganizationDetailsUsecase)),
  );
  sl.registerSingleton(
    AuthPresenter,
    new AuthPresenter(
      sl.get(SendOtpMobileUsecase),
      sl.get(VerifyOtpMobileUsecase),
      sl.get(CheckDeactivatedAccount),
      sl.get(FetchStaffOrganizationDetailsUsecase),
    ),
  );
}

import { reset } from "../../../core/services/session-lifecycle";
import { sl } from "../../../core/injection_container/service-locator";
import { NavigationService } from "../../../core/navigation_service/navigation-service";
import { Routes } from "../../../core/navigation_service/route-names";
import { AnalyticsService } from "../../../core/services/analytics-service";
import { AuthService } from "../../../core/services/auth/auth-service";
import type { AuthUser } from "../../../core/services/auth/auth-user";
import { SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import type { CustomInvoiceSettingsEntity } from "../../../core/entities/settings/custom-invoice-settings-entity";
import { homeLocalRepository } from "../data/home-local-repository-impl";
import { UiRepository } from "../data/ui_customization/ui-repository";
import type { HomeRepository } from "../domain/repository/home-repository";
import type { HomePresenter } from "./home-presenter";
import { debugLog } from "../../../utils/debug-log";

/** What the home controller needs from the rest of the app. */
export interface HomeServices {
  presenter?: HomePresenter;
  homeRepo?: HomeRepository;
  /** The signed-in user, once the stored session is known; null only when there is none. */
  knownUser(): Promise<AuthUser | null>;
  /** No one is signed in: the device is wiped and sign-in opens. */
  signedOut(): Promise<void>;
  countLiveProducts(): Promise<number>;
  readInvoiceSettings(): Promise<CustomInvoiceSettingsEntity>;
  initUi(): Promise<void>;
  logOpened(): Promise<void>;
  afterFrame(step: () => void): void;
}

export function registeredHomeServices(): HomeServices {
  return {
    knownUser: async () => {
      await sl.get(SharedPreferencesService).ready;
      const auth = sl.get(AuthService);
      // The cached user shows at once; without one, ask the session cookie before deciding.
      if (!auth.currentUser) await auth.refresh().catch(() => false);
      return auth.currentUser;
    },
    signedOut: async () => {
      // Offline the session cannot be known: the shop's rows stay for the next sign-in to decide.
      if (navigator.onLine)
        await reset().catch((error: unknown) => debugLog.error("error in resetting the device : ", error));
      void sl.get(NavigationService).navigateTo(Routes.authentication, { shouldReplace: true });
    },
    countLiveProducts: () => homeLocalRepository().countLiveProducts(),
    readInvoiceSettings: () => homeLocalRepository().getInvoiceSettings(),
    initUi: async () => {
      if (sl.isRegistered(UiRepository)) await sl.get(UiRepository).init();
    },
    logOpened: () =>
      new AnalyticsService().logEvent(
        { firebase_screen: "Home Screen", user_uid: sl.get(AuthService).currentUser?.uid ?? "" },
        "home_page_opened",
      ),
    afterFrame: (step) => requestAnimationFrame(() => step()),
  };
}

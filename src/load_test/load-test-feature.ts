import type { Feature } from "../core/injection_container/feature";
import { sl } from "../core/injection_container/service-locator";
import { SharedDb } from "../core/local-database/shared-db";
import { screen } from "../core/navigation_service/route-builder";
import { AuthService } from "../core/services/auth/auth-service";
import { RemoteConfigService } from "../core/services/remote-config-service";
import { SharedPreferencesService } from "../core/services/shared-preferences-service";
import { LoadTestConfig } from "./load-test-config";
import { LoadTestStorage } from "./load-test-storage";

/** The screen's wipe over the shared local database and the preferences service. */
class LocalLoadTestStorage extends LoadTestStorage {
  deleteEverything(): Promise<void> {
    return sl.get(SharedDb).database.deleteEverything();
  }

  setData(value: number, key: string): Promise<void> {
    return sl.get(SharedPreferencesService).setData(value, key as Parameters<SharedPreferencesService["setData"]>[1]);
  }
}

/** The performance test, opened from the account settings. */
export const loadTestFeature: Feature = {
  name: "load-test",
  register: () => {
    sl.registerLazySingleton(LoadTestStorage, () => new LocalLoadTestStorage());
    // The list as last fetched, and the number signed in now.
    LoadTestConfig.source = {
      get loadTestNumbers() {
        return RemoteConfigService.loadTestNumbers;
      },
      get signedInPhoneNumber() {
        return sl.isRegistered(AuthService) ? (sl.get(AuthService).currentUser?.phoneNumber ?? undefined) : undefined;
      },
    };
  },
  routes: { "/load-test": screen(async () => (await import("./load-test-screen")).LoadTestScreen) },
};

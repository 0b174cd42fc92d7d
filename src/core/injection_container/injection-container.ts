import { NavigationService } from "../navigation_service/navigation-service";
import { RemoteConfigService } from "../services/remote-config-service";
import { AuthService } from "../services/auth/auth-service";
import { setAnalyticsFetch } from "../services/analytics-service";
import { deviceUserCache } from "../services/auth/auth-user";
import { deviceRetryKeyStore } from "../services/auth/retry-key-store";
import { SharedPreferencesService } from "../services/shared-preferences-service";
import { DatabaseRepository } from "../local-database/database-repository";
import { DatabaseRepositoryImpl } from "../local-database/database-repository-impl";
import { SharedDb } from "../local-database/shared-db";
import { ShopCloud } from "../cloud/shop-cloud";
import { AdminAccess } from "../services/admin-access";
import { PdfServiceLoader } from "../pdf/pdf-service-loader";
import { databaseTab$ } from "../local-database/driver/database-tab";
import { stopDisplacedTab } from "../services/session-lifecycle";
import { first } from "rxjs";
import type { Feature } from "./feature";
import { sl } from "./service-locator";
import { debugLog } from "../../utils/debug-log";

/**
 * Fills the registry once at start-up: the base services first, then each feature's
 * registrations in the order of the shell's list, which later features rely on.
 */
export async function init(features: readonly Feature[]): Promise<void> {
  // The holder of the local database comes first; its file opens at the first statement.
  const sharedDb = new SharedDb();
  sl.registerSingleton(SharedDb, sharedDb);
  const preferences = new SharedPreferencesService();
  sl.registerSingleton(SharedPreferencesService, preferences);
  sl.registerSingleton(NavigationService, new NavigationService());
  sl.registerSingleton(RemoteConfigService, new RemoteConfigService());
  const auth = new AuthService({
    userCache: deviceUserCache(preferences),
    retryKeys: deviceRetryKeyStore(preferences),
  });
  sl.registerSingleton(AuthService, auth);
  // Usage events go as the signed-in caller: the shop cloud refuses them otherwise.
  setAnalyticsFetch((path, init) => auth.authorizedFetch(path, init));
  // The cached user shows at once; the session behind it is fetched meanwhile.
  auth.restore().catch((error: unknown) => debugLog.error("error in restoring the session : ", error));
  // Documents open on the signed-in shop's file at first use; nothing is fetched here.
  sl.registerSingleton(
    ShopCloud,
    new ShopCloud({ auth, driver: sharedDb.sqlDriver, fileName: () => sharedDb.currentFileName() }),
  );
  sl.registerLazySingleton(AdminAccess, () => new AdminAccess(auth, sl.get(ShopCloud).functions));
  sl.registerSingleton(DatabaseRepository, new DatabaseRepositoryImpl());
  sl.registerSingleton(
    PdfServiceLoader,
    new PdfServiceLoader(() => import("../pdf/browser-pdf-service").then((m) => m.browserPdfService())),
  );
  for (const feature of features) feature.register?.();
  // A tab displaced by another's "Use here" stops its background work until it is used again.
  databaseTab$.pipe(first((state) => state === "taken")).subscribe(() => void stopDisplacedTab());
}

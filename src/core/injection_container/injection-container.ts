import { NavigationService } from "../navigation_service/navigation-service";
import { RemoteConfigService } from "../services/remote-config-service";
import { AuthService } from "../services/auth/auth-service";
import { setAnalyticsFetch } from "../services/analytics-service";
import { localStorageUserCache } from "../services/auth/auth-user";
import { SharedPreferencesService } from "../services/shared-preferences-service";
import { DatabaseRepository } from "../local-database/database-repository";
import { DatabaseRepositoryImpl } from "../local-database/database-repository-impl";
import { SharedDb } from "../local-database/shared-db";
import { resetRestrictions } from "../../protocol/roles";
import { ShopCloud } from "../cloud/shop-cloud";
import { AdminAccess } from "../services/admin-access";
import { registerAuth } from "../../app/auth/register-auth";
import { registerAccount } from "../../app/settings/register-account";
import { registerSettings } from "../../app/settings/register-settings";
import { registerStaff } from "../../app/settings/register-staff";
import { registerOrganizations } from "../../app/settings/register-organizations";
import { registerHome } from "../../app/home/register-home";
import { registerProductRepository } from "../../app/products/register-product-repository";
import { registerAddProduct } from "../../app/products/register-add-product";
import { registerStock } from "../../app/products/register-stock";
import { registerSearch } from "../../app/products/register-search";
import { registerBulkEdit } from "../../app/products/register-bulk-edit";
import { registerProductLists } from "../../app/products/register-product-lists";
import { registerProductDetails } from "../../app/products/register-product-details";
import { registerUiRepository } from "../../app/home/data/ui_customization/register-ui-repository";
import { sl } from "./service-locator";

/**
 * Fills the registry once at start-up, base services first, in the order every later
 * registration relies on. Features add their repositories, use cases and presenters here
 * as they are built.
 */
export async function init(): Promise<void> {
  // The holder of the local database comes first; its file opens at the first statement.
  const sharedDb = new SharedDb();
  sl.registerSingleton(SharedDb, sharedDb);
  sl.registerSingleton(SharedPreferencesService, new SharedPreferencesService());
  sl.registerSingleton(NavigationService, new NavigationService());
  sl.registerSingleton(RemoteConfigService, new RemoteConfigService());
  const auth = new AuthService({ userCache: localStorageUserCache() });
  sl.registerSingleton(AuthService, auth);
  // Usage events go as the signed-in caller: the shop cloud refuses them otherwise.
  setAnalyticsFetch((path, init) => auth.authorizedFetch(path, init));
  // The cached user shows at once; the session behind it is fetched meanwhile.
  auth.restore().catch((error: unknown) => console.error("error in restoring the session : ", error));
  // Documents open on the signed-in shop's file at first use; nothing is fetched here.
  sl.registerSingleton(
    ShopCloud,
    new ShopCloud({ auth, driver: sharedDb.sqlDriver, fileName: () => sharedDb.currentFileName() }),
  );
  sl.registerLazySingleton(AdminAccess, () => new AdminAccess(auth, sl.get(ShopCloud).functions));
  registerUiRepository();
  sl.registerSingleton(DatabaseRepository, new DatabaseRepositoryImpl());
  registerAuth();
  registerAccount();
  registerSettings();
  registerStaff();
  registerOrganizations();
  registerHome();
  registerProductRepository();
  registerAddProduct();
  registerStock();
  registerSearch();
  registerBulkEdit();
  registerProductLists();
  registerProductDetails();
}

type StreamStopper = () => void | Promise<void>;
const streamStoppers: StreamStopper[] = [];

/** Lets a repository with live cloud listeners be stopped by every sign-out path. */
export function addStreamStopper(stop: StreamStopper): void {
  streamStoppers.push(stop);
}

/** Stops every live cloud listener and clears what they cache; one that fails does not stop the rest. */
export async function resetStreams(): Promise<void> {
  for (const stop of streamStoppers) {
    try {
      await stop();
    } catch (error) {
      console.error("error in stopping a listener : ", error);
    }
  }
}

/** Wipes the shop's data on the device: preferences back to their defaults, local rows gone. */
export async function reset(): Promise<void> {
  const preferences = sl.get(SharedPreferencesService);
  await preferences.ready;
  preferences.clear();
  await preferences.initalizeData();
  // The next shop must not work under this shop's role table until its own copy arrives.
  resetRestrictions();
  // All or nothing: a failed wipe fails the reset rather than leave rows for the next shop.
  await sl.get(SharedDb).database.deleteEverything();
}

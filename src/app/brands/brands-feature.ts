/*
 * Wires the partner brand pages into the app: a repository and a controller as lazy singletons,
 * and two routes whose components come from a dynamically imported module. Asking the locator for
 * the controller also creates the repository, which reaches the shop's cloud only when an enquiry
 * is sent.
 */
import { ShopCloud } from "../../core/cloud/shop-cloud";
import type { Feature } from "../../core/injection_container/feature";
import { sl } from "../../core/injection_container/service-locator";
import { NavigationService } from "../../core/navigation_service/navigation-service";
import { screen } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";
import { AnalyticsService } from "../../core/services/analytics-service";
import { AuthService } from "../../core/services/auth/auth-service";
import { SharedPreferencesService } from "../../core/services/shared-preferences-service";
import { getParentPhoneNumber } from "../../utils/owner-identity";
import { BrandsRepositoryImpl } from "./data/brands-repository-impl";
import { BrandsRepository } from "./domain/repository/brands-repository";
import { BrandsController } from "./presentation/brands-controller";

/**
 * Merges the two paths into the app-wide route argument map; `undefined` marks them as taking no
 * arguments.
 */
declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    "/corvelle-brand-page": undefined;
    "/amberlin-brand-page": undefined;
  }
}

function registerBrands(): void {
  sl.registerLazySingleton(
    BrandsRepository,
    () =>
      new BrandsRepositoryImpl({
        // The repository calls these functions on each send, so a singleton made early still uses
        // the current cloud client, owner and user.
        documents: () => sl.get(ShopCloud).documents(),
        owner: getParentPhoneNumber,
        // With nobody signed in this gives an empty string, which would be stored as the enquiry's
        // `createdBy`.
        user: () => sl.get(AuthService).currentUser?.phoneNumber ?? "",
        now: () => Date.now(),
      }),
  );
  // One for the app, made when a brand page first asks for it.
  sl.registerLazySingleton(
    BrandsController,
    () =>
      new BrandsController({
        navigation: sl.get(NavigationService),
        analytics: sl.isRegistered(AnalyticsService) ? sl.get(AnalyticsService) : new AnalyticsService(),
        // Passed as a function because the controller outlives a single sign-in.
        user: () => sl.get(AuthService).currentUser,
        repository: sl.get(BrandsRepository),
        // A missing name becomes empty text instead of the word "undefined" or "null".
        shopName: () => String(sl.get(SharedPreferencesService).getData("customerShopName") ?? ""),
      }),
  );
}

/** The two partner brands' pages, with their enquiry form. */
export const brandsFeature: Feature = {
  name: "brands",
  register: registerBrands,
  routes: {
    [Routes.corvelleBrandPage]: screen(async () => (await import("./presentation/brand-page")).CorvelleBrandPage),
    [Routes.amberlinBrandPage]: screen(async () => (await import("./presentation/brand-page")).AmberlinBrandPage),
  },
};

import { createElement } from "react";
import { SplashView } from "../../app/auth/presentation/splash/splash-view";
import { authRoutes } from "../../app/auth/auth-routes";
import { accountRoutes } from "../../app/settings/account-routes";
import { staffRoutes } from "../../app/settings/staff-routes";
import { settingsRoutes } from "../../app/settings/settings-routes";
import { organizationRoutes } from "../../app/settings/organization-routes";
import { homeRoutes } from "../../app/home/home-routes";
import { addProductRoutes } from "../../app/products/add-product-routes";
import { stockRoutes } from "../../app/products/stock-routes";
import { searchRoutes } from "../../app/products/search-routes";
import { bulkEditRoutes } from "../../app/products/bulk-edit-routes";
import { productListsRoutes } from "../../app/products/product-lists-routes";
import { productDetailsRoutes } from "../../app/products/product-details-routes";
import { screen, type FeatureRoutes, type RouteBuilder } from "./route-builder";
import { routeNames, type RouteName } from "./route-names";

export { Routes, routeNames, isRouteName, type RouteName } from "./route-names";
export type { RouteBuilder } from "./route-builder";

// The splash screen is the first thing shown, so it is part of the start-up bundle.
const splash: RouteBuilder = () => createElement(SplashView);

/**
 * The screens built so far. A route missing here behaves as an unknown route: it opens the
 * splash screen. Plug a screen in with one line here.
 */
const screens: FeatureRoutes = {
  ...authRoutes,
  ...accountRoutes,
  ...staffRoutes,
  ...settingsRoutes,
  ...organizationRoutes,
  ...homeRoutes,
  ...addProductRoutes,
  ...stockRoutes,
  ...searchRoutes,
  ...bulkEditRoutes,
  ...productListsRoutes,
  ...productDetailsRoutes,
  "/splash": splash,
  "/load-test": screen(async () => (await import("../../load_test/load-test-screen")).LoadTestScreen),
};

/** The whole route table in table order: each route's builder, or null while its screen is not built. */
export const routeTable: ReadonlyMap<RouteName, RouteBuilder | null> = new Map(
  routeNames.map((name) => [name, screens[name] ?? null]),
);

/** The builder for a route name; names outside the table, and routes not built yet, open the splash screen. */
export function routeBuilder(name: string): RouteBuilder {
  return routeTable.get(name as RouteName) ?? splash;
}

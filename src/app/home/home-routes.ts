/*
 * Pairs home paths with loaders that import a page's module when they run, so importing this table
 * does not pull in the pages' code.
 */
import { screen, type FeatureRoutes } from "../../core/navigation_service/route-builder";

/**
 * Merged into the shared interface; undefined marks a path opened without arguments.
 */
declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    "/home": undefined;
    "/blank-page": undefined;
    "/eCommerceAd": undefined;
  }
}

export const homeRoutes: FeatureRoutes = {
  "/home": screen(async () => (await import("./my_home/my-home")).MyHome),
  "/blank-page": screen(async () => (await import("./presentation/blank-page")).BlankPage),
  "/eCommerceAd": screen(async () => (await import("./presentation/e-commerce-ad-page")).ECommerceAdPage),
  "/online-orders": screen(
    async () => (await import("./presentation/online-orders/online-order-view")).OnlineOrderView,
  ),
};

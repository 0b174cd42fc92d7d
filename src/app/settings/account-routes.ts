/*
 * Maps three account paths to screens whose modules are imported on demand, and adds the same
 * paths to the app's route argument types. Each is typed undefined there because these screens
 * take no arguments; a new path belongs in both places.
 */
import { screen, type FeatureRoutes } from "../../core/navigation_service/route-builder";

declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    "/account": undefined;
    "/account-settings-main-page": undefined;
    "/delete-account": undefined;
  }
}

export const accountRoutes: FeatureRoutes = {
  "/account-settings-main-page": screen(
    async () => (await import("./presentation/account/account-settings-main-page")).AccountSettingsMainPage,
  ),
  "/delete-account": screen(
    async () => (await import("./presentation/account/delete-account/delete-account-page")).DeleteAccountPage,
  ),
  "/account": screen(async () => (await import("./presentation/account/shop-settings/account-view")).AccountView),
};

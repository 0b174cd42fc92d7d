import { screen, type FeatureRoutes } from "../../core/navigation_service/route-builder";

export const accountRoutes: FeatureRoutes = {
  "/account-settings-main-page": screen(
    async () => (await import("./presentation/account/account-settings-main-page")).AccountSettingsMainPage,
  ),
  "/delete-account": screen(async () => (await import("./presentation/account/delete-account/delete-account-page")).DeleteAccountPage),
  "/account": screen(async () => (await import("./presentation/account/shop-settings/account-view")).AccountView),
};

import { screen, screenWithArgs, type FeatureRoutes } from "../../core/navigation_service/route-builder";
import type { TransferCallback } from "./presentation/organizationManagement/transfer/transfer-stock-controller";

declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    "/organization-management": undefined;
    /** Asks for the destination shop of the chosen stock; without it a transfer does nothing. */
    "/transferInventoryStock": TransferCallback | undefined;
  }
}

export const organizationRoutes: FeatureRoutes = {
  "/organization-management": screen(
    async () =>
      (await import("./presentation/organizationManagement/organization-management-page")).OrganizationManagementPage,
  ),
  // Opened with the callback that asks for the destination shop of the chosen stock.
  "/transferInventoryStock": screenWithArgs(
    async () => (await import("./presentation/organizationManagement/transfer/transfer-stock-view")).TransferStockView,
  ),
};

import { screen, screenWithArgs, type FeatureRoutes } from "../../core/navigation_service/route-builder";

export const organizationRoutes: FeatureRoutes = {
  "/organization-management": screen(
    async () => (await import("./presentation/organizationManagement/organization-management-page")).OrganizationManagementPage,
  ),
  // Opened with the callback that asks for the destination shop of the chosen stock.
  "/transferInventoryStock": screenWithArgs(
    async () => (await import("./presentation/organizationManagement/transfer/transfer-stock-view")).TransferStockView,
  ),
};

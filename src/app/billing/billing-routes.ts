import { screen, type FeatureRoutes } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";

export const billingRoutes: FeatureRoutes = {
  [Routes.newBill]: screen(async () => (await import("./presentation/views/new-bill-view")).NewBillView),
};

import { screen, type FeatureRoutes } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";

export const ordersRoutes: FeatureRoutes = {
  [Routes.pastOrders]: screen(async () => (await import("./presentation/past-orders/past-orders-view")).PastOrdersView),
};

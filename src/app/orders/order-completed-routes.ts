import { screen, type FeatureRoutes } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";

export const orderCompletedRoutes: FeatureRoutes = {
  [Routes.orderCompleted]: screen(async () => (await import("./presentation/order-completed/order-completed-view")).OrderCompletedView),
};

import { screen, type FeatureRoutes } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";

export const returnsRoutes: FeatureRoutes = {
  [Routes.returns]: screen(async () => (await import("./presentation/returns-view")).ReturnsView),
};

import type { FeatureRoutes } from "../../core/navigation_service/route-builder";

export const stockRoutes: FeatureRoutes = {};

import { screenWithArgs, type FeatureRoutes } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";

export const productDetailsRoutes: FeatureRoutes = {
  [Routes.productDetails]: screenWithArgs(async () => (await import("./presentation/product-details/product-details-view")).ProductDetailsView),
};

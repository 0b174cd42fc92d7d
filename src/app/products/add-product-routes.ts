/*
 * Maps the add-product route to a view imported on demand, and adds its path to the route argument
 * types without an argument.
 */
import { screen, type FeatureRoutes } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";

declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    "/add-product": undefined;
  }
}

export const addProductRoutes: FeatureRoutes = {
  [Routes.addProduct]: screen(async () => (await import("./presentation/add_product/add-product-view")).AddProductView),
};

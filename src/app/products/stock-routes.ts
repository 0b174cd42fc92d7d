/*
 * Declares the stock path as taking no arguments and maps it to a view whose module is imported on
 * demand.
 */
import { screen, type FeatureRoutes } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";

declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    "/my-stock": undefined;
  }
}

export const stockRoutes: FeatureRoutes = {
  [Routes.myStock]: screen(async () => (await import("./presentation/my-stock/my-stock-view")).MyStockView),
};

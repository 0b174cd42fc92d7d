import type { OrderEntity } from "../../core/entities/orders/order-entity";
import type { SaleReturnEntity } from "../../core/entities/returns/sale-return-entity";
import { screen, type FeatureRoutes } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";

declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    /** The return to make, blank or from a bill, and that bill. */
    "/return-counter": { readonly entry: SaleReturnEntity; readonly bill?: OrderEntity };
  }
}

export const returnsRoutes: FeatureRoutes = {
  [Routes.returns]: screen(async () => (await import("./presentation/returns-view")).ReturnsView),
  [Routes.returnCounter]: screen(
    async () => (await import("./presentation/counter/returns-counter-view")).ReturnsCounterView,
  ),
};

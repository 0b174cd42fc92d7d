import { screen, type FeatureRoutes } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";
import type { OrderEntity } from "../../core/entities/orders/order-entity";

declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    /** The stored bill to show finished. */
    /** `canEditOrder` false hides "Edit Order" (a calculator bill); shown when left out. */
    "/order-completed": { order: OrderEntity; canEditOrder?: boolean };
  }
}

export const orderCompletedRoutes: FeatureRoutes = {
  [Routes.orderCompleted]: screen(
    async () => (await import("./presentation/order-completed/order-completed-view")).OrderCompletedView,
  ),
};

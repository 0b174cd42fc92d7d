/*
 * Loads the past-bills list and the confirm screen through dynamic imports, so each view's module
 * is requested when its loader runs, and gives the list its optional phone argument in the shared
 * argument types.
 */
import { screen, type FeatureRoutes } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";

declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    /** A customer's phone lists every bill of that customer. */
    "/past-orders": { phone?: string } | undefined;
  }
}

export const ordersRoutes: FeatureRoutes = {
  [Routes.pastOrders]: screen(async () => (await import("./presentation/past-orders/past-orders-view")).PastOrdersView),
  [Routes.confirmOrder]: screen(
    async () => (await import("./presentation/confirm-order/confirm-order-view")).ConfirmOrderView,
  ),
};

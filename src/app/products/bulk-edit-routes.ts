/*
 * Ties the bulk edit path to a view imported on demand, and types the route as taking no argument.
 */
import { screen, type FeatureRoutes } from "../../core/navigation_service/route-builder";

declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    "/bulkEditViewRoute": undefined;
  }
}

export const bulkEditRoutes: FeatureRoutes = {
  "/bulkEditViewRoute": screen(async () => (await import("./presentation/bulk-edit/bulk-edit-view")).BulkEditView),
};

import { screen, type FeatureRoutes } from "../../core/navigation_service/route-builder";

export const bulkEditRoutes: FeatureRoutes = {
  "/bulkEditViewRoute": screen(async () => (await import("./presentation/bulk-edit/bulk-edit-view")).BulkEditView),
};

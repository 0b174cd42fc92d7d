import { screen, type FeatureRoutes } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";

export const staffRoutes: FeatureRoutes = {
  [Routes.addStaff]: screen(async () => (await import("./presentation/add-staff/screens/add-staff-view")).AddStaffView),
};

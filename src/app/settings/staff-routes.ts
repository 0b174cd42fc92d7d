import type { FeatureRoutes } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";
import { guardedScreen } from "./guarded-screen";

export const staffRoutes: FeatureRoutes = {
  [Routes.addStaff]: guardedScreen("addStaff", async () => (await import("./presentation/add-staff/screens/add-staff-view")).AddStaffView),
};

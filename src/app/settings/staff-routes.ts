/*
 * Maps the add-staff address, which takes no argument, to a view imported on demand and opened
 * through `guardedScreen` with the "addStaff" permission.
 */
import type { FeatureRoutes } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";
import { guardedScreen } from "./guarded-screen";

declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    "/add-staff": undefined;
  }
}

export const staffRoutes: FeatureRoutes = {
  [Routes.addStaff]: guardedScreen(
    "addStaff",
    async () => (await import("./presentation/add-staff/screens/add-staff-view")).AddStaffView,
  ),
};

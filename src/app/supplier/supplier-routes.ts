import type { FeatureRoutes } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";
import { guardedScreen } from "../settings/guarded-screen";

export const supplierRoutes: FeatureRoutes = {
  // The home tile opens the list for roles that may; a typed address checks the same.
  [Routes.mySuppliers]: guardedScreen(
    "mySuppliers",
    async () => (await import("./presentation/supplier-view")).SupplierView,
  ),
};

import { screen, type FeatureRoutes } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";

const newBillView = screen(async () => (await import("./presentation/views/new-bill-view")).NewBillView);

// Until the billing counter is built, "/billing" opens the new bill on the same cart and bill.
export const billingRoutes: FeatureRoutes = {
  [Routes.newBill]: newBillView,
  [Routes.billing]: newBillView,
};

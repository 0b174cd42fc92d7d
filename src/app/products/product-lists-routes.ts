/*
 * Maps four paths to screens, passing `screen` a loader for each, so a view's module is imported
 * only when its loader runs. The map is spread into the products feature's routes.
 */
import { screen, type FeatureRoutes } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";

declare module "../../core/navigation_service/route-argument-types" {
  // Merges into the shared interface instead of replacing it; `undefined` marks a path that is
  // opened without arguments.
  interface RouteArgumentTypes {
    "/activity-page": undefined;
    "/disable-products": undefined;
    "/product-search": undefined;
    "/print-bulk-barcode": undefined;
  }
}

export const productListsRoutes: FeatureRoutes = {
  [Routes.disableProducts]: screen(
    async () =>
      (await import("./presentation/disable_products_for_online_shop/disable-products-view")).DisableProductsView,
  ),
  [Routes.activityPage]: screen(async () => (await import("../activity/presentation/activity-page")).ActivityPage),
  [Routes.printBulkBarcode]: screen(
    async () => (await import("./presentation/print-bulk-barcode/print-bulk-barcode-view")).PrintBulkBarcodeView,
  ),
  [Routes.productSearch]: screen(
    async () => (await import("../settings/presentation/product-search/product-search-page")).ProductSearchPage,
  ),
};

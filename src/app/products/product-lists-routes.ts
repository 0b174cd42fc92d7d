import { screen, type FeatureRoutes } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";

export const productListsRoutes: FeatureRoutes = {
  [Routes.disableProducts]: screen(
    async () => (await import("./presentation/disable_products_for_online_shop/disable-products-view")).DisableProductsView,
  ),
  [Routes.activityPage]: screen(async () => (await import("../activity/presentation/activity-page")).ActivityPage),
  [Routes.productSearch]: screen(async () => (await import("../settings/presentation/product-search/product-search-page")).ProductSearchPage),
};

import { createElement, useEffect } from "react";
import { sl } from "../../core/injection_container/service-locator";
import { NavigationService } from "../../core/navigation_service/navigation-service";
import { screenWithArgs, type FeatureRoutes, type RouteBuilder } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";
import { LoadingStateLight } from "../../widgets/loading-state-light";
import { overlays } from "../../widgets/overlay-store";
import type { ProductDetailsViewParams } from "./presentation/product-details/product-details-view-params";

declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    /** The product to edit; opened without one, the route shows the home shell. */
    "/product-details": ProductDetailsViewParams | undefined;
  }
}

/** The editor needs a product; the route opened without one shows the home shell instead. */
export function isProductDetailsArgs(args: ProductDetailsViewParams | undefined): args is ProductDetailsViewParams {
  return args?.product != null;
}

/**
 * Goes to the home shell in the editor's place: back to it when it lies just beneath, so the
 * stack never holds two home shells, otherwise by replacing this route.
 */
function OpenHomeShell() {
  useEffect(() => {
    const navigation = sl.get(NavigationService);
    const routes = navigation.getSnapshot();
    if (routes.length > 1 && routes[routes.length - 2].name === Routes.home) {
      overlays.hideSnackbar();
      navigation.navigateBack();
    } else {
      void navigation.navigateTo(Routes.home, { shouldReplace: true });
    }
  }, []);
  return createElement(LoadingStateLight);
}

const editor = screenWithArgs(
  async () => (await import("./presentation/product-details/product-details-view")).ProductDetailsView,
);

const productDetails: RouteBuilder<ProductDetailsViewParams | undefined> = (args) =>
  isProductDetailsArgs(args) ? editor(args) : createElement(OpenHomeShell);

export const productDetailsRoutes: FeatureRoutes = {
  [Routes.productDetails]: productDetails,
};

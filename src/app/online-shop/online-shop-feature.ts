/*
 * Registers the repository the online shop runs on and maps two routes to their screens.
 * Registration must come before the settings screen is built, since its presenter takes the
 * repository from the locator. Each view module is imported inside its route's loader, so not
 * before that runs.
 */
import type { Feature } from "../../core/injection_container/feature";
import { sl } from "../../core/injection_container/service-locator";
import { screen, screenWithArgs } from "../../core/navigation_service/route-builder";
import { OnlineShopRepositoryImplementation } from "./data/online-shop-repository-impl";
import { OnlineShopRepository } from "./domain/repository/online-shop-repository";

declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    "/requested-products": undefined;
  }
}

/** The shop's side of its online store: the store's settings and its customers' product requests. */
export const onlineShopFeature: Feature = {
  name: "online-shop",
  // The saved and edited settings live in this one instance, which lets the tab and the shell
  // compare the same copies.
  register: () => {
    sl.registerSingleton(OnlineShopRepository, new OnlineShopRepositoryImplementation());
  },
  routes: {
    "/online-shop-settings": screenWithArgs<boolean | undefined>(
      async () => (await import("./presentation/online-shop-view")).OnlineShopView,
    ),
    "/requested-products": screen(
      async () => (await import("./presentation/requested-products-page")).RequestedProductsPage,
    ),
  },
};

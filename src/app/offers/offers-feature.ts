/*
 * Plugs the offers screens into the app: it registers the repository those screens look up and
 * maps each route path to a page. The pages come in through dynamic imports, so a page's module
 * loads when its loader runs, not together with this one. Screens that take arguments use
 * screenWithArgs with the parameter type that the declaration below gives the same path.
 */
import type { Feature } from "../../core/injection_container/feature";
import { sl } from "../../core/injection_container/service-locator";
import { screen, screenWithArgs } from "../../core/navigation_service/route-builder";
import { OffersRepositoryImpl } from "./data/offers-repository-impl";
import { OffersRepository } from "./domain/repository/offers-repository";
import type { ChangeBannerOffersViewParams } from "./presentation/banners/change-banner-offers-controller";
import type { AddOfferDetailsPageParams } from "./presentation/single-product-offers-page";

/**
 * Declaration merging adds these paths to the shared route map; undefined marks a route without
 * arguments. Keep each path and type in step with its entry in routes.
 */
declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    "/create-offers": undefined;
    "/single-product-offers": undefined;
    "/add-offer-details-page-route": AddOfferDetailsPageParams;
    "/banner-categories": undefined;
    "/change-banner-offers": ChangeBannerOffersViewParams;
  }
}

/** The online store's single-product offers and category banners. */
export const offersFeature: Feature = {
  name: "offers",
  // Registered under OffersRepository, the key that BannerCategoryListController and the banner
  // editor ask for, so neither names the implementation.
  register: () => {
    sl.registerSingleton(OffersRepository, new OffersRepositoryImpl());
  },
  routes: {
    "/create-offers": screen(async () => (await import("./presentation/create-offers-page")).CreateOffersPage),
    "/single-product-offers": screen(
      async () => (await import("./presentation/single-product-offers-page")).SingleProductOffersPage,
    ),
    "/add-offer-details-page-route": screenWithArgs<AddOfferDetailsPageParams>(
      async () => (await import("./presentation/add-offer-details-page")).AddOfferDetailsPage,
    ),
    "/banner-categories": screen(
      async () => (await import("./presentation/banners/banner-category-list-page")).BannerCategoryListPage,
    ),
    "/change-banner-offers": screenWithArgs<ChangeBannerOffersViewParams>(
      async () => (await import("./presentation/banners/change-banner-offers-view")).ChangeBannerOffersView,
    ),
  },
};

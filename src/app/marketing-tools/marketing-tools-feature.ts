/*
 * Plugs the marketing tools into the app: it types the arguments of their routes, registers the
 * repository and the two card use cases with the service locator, and exports the feature that
 * bundles registration with the routes. The card screens later fetch the use cases by class from
 * that same locator.
 */
import { ShopCloud } from "../../core/cloud/shop-cloud";
import type { Feature } from "../../core/injection_container/feature";
import { sl } from "../../core/injection_container/service-locator";
import { MarketingToolsRepositoryImpl } from "./data/marketing-tools-repository-impl";
import { MarketingToolsRepository } from "./domain/repository/marketing-tools-repository";
import { GetBusinessCardsUsecase, GetGreetingsUsecase } from "./domain/usecase/get-cards-usecases";
import { marketingToolsRoutes } from "./marketing-tools-routes";
import type {
  AddProductPageParams,
  SearchProductPageParams,
} from "./presentation/share-products/share-products-controller";

/**
 * Merges these entries into the shared interface and has no effect at run time. `undefined` alone
 * marks a page opened without arguments; in a union with a params type the arguments may be left
 * out.
 */
declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    "/marketing-tools-main-page": undefined;
    "/share-products": undefined;
    "/search-product-discount-page": SearchProductPageParams | undefined;
    "/search-product-bestseller-page": SearchProductPageParams | undefined;
    "/search-product-new-launch-page": SearchProductPageParams | undefined;
    "/add-product-discount-page": AddProductPageParams | undefined;
    "/add-product-bestseller-page": AddProductPageParams | undefined;
    "/add-product-new-launch-page": AddProductPageParams | undefined;
    "/share-catalogue": undefined;
    "/share-greetings": undefined;
    "/business-card": undefined;
  }
}

function registerMarketingTools(): void {
  // The abstract class serves as the key, so users depend on the contract and not on the
  // implementation. The cloud is handed over as two functions, which leaves the `ShopCloud` lookup
  // until the repository calls them.
  sl.registerLazySingleton(
    MarketingToolsRepository,
    () =>
      new MarketingToolsRepositoryImpl(
        () => sl.get(ShopCloud).documents(),
        () => sl.get(ShopCloud).functions,
      ),
  );
  // Both use cases take the repository from the locator instead of building one, so they share a
  // single instance and whatever it holds.
  sl.registerLazySingleton(GetGreetingsUsecase, () => new GetGreetingsUsecase(sl.get(MarketingToolsRepository)));
  sl.registerLazySingleton(
    GetBusinessCardsUsecase,
    () => new GetBusinessCardsUsecase(sl.get(MarketingToolsRepository)),
  );
}

/** Posters, greeting and business cards, and the catalogue the shop sends its customers. */
export const marketingToolsFeature: Feature = {
  name: "marketing-tools",
  register: registerMarketingTools,
  routes: marketingToolsRoutes,
};

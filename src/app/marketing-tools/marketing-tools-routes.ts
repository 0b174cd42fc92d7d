/*
 * Maps each marketing route to a loader that imports its page on demand, which keeps the pages'
 * code out of the initial load. Three poster kinds share one search page and one poster page; the
 * two helpers here fix the kind and pass in the product search, while the route's arguments arrive
 * when the screen is drawn. The imports from the page modules at the top are types only, so they
 * do not load those modules early.
 */
import { createElement } from "react";
import { screen, screenWithArgs, type FeatureRoutes } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";
import type { PosterKind } from "./domain/poster-figures";
import type { OpenProductSearch } from "./presentation/share-products/poster-pages";
import type {
  AddProductPageParams,
  SearchProductPageParams,
} from "./presentation/share-products/share-products-controller";

// Posters pick their product in the products' own search by name.
const openSearch: OpenProductSearch = async (host) => {
  // Imported inside the function, so the products' search is loaded only when someone opens it,
  // and the poster pages receive it as a prop instead of importing it themselves.
  const { openSearchByNameDialog } = await import("../products/presentation/search/search-by-name-dialog");
  return openSearchByNameDialog(host);
};

/**
 * Returns a component that closes over `kind`, so one page module serves the three search routes.
 */
const searchPage = (kind: PosterKind) =>
  screenWithArgs<SearchProductPageParams | undefined>(async () => {
    const { SearchProductPage } = await import("./presentation/share-products/poster-pages");
    return function SearchProductScreen({ args }: { args: SearchProductPageParams | undefined }) {
      return createElement(SearchProductPage, { kind, args, openSearch });
    };
  });

const posterPage = (kind: PosterKind) =>
  screenWithArgs<AddProductPageParams | undefined>(async () => {
    const { AddProductPage } = await import("./presentation/share-products/poster-pages");
    // The key makes React discard the page's state when the product changes. The cloud id comes
    // first and the local id stands in when there is none; without arguments the key is undefined
    // and the page is not reset this way.
    return function AddProductScreen({ args }: { args: AddProductPageParams | undefined }) {
      // A new product starts again at the first template with no chosen picture.
      return createElement(AddProductPage, { kind, args, openSearch, key: args?.product.remoteId ?? args?.product.id });
    };
  });

/**
 * Both card routes import the same module and differ only in the view they take from it. A new
 * poster kind needs an entry for its search page and one for its poster page.
 */
export const marketingToolsRoutes: FeatureRoutes = {
  [Routes.marketingToolsMainPage]: screen(
    async () => (await import("./presentation/hub/marketing-tools-main-page")).MarketingToolsMainPage,
  ),
  [Routes.shareCatalogue]: screen(
    async () => (await import("./presentation/catalogue/share-catalogue-page")).ShareCataloguePage,
  ),
  [Routes.businessCard]: screen(async () => (await import("./presentation/cards/cards-view")).BusinessCardsView),
  [Routes.shareGreetings]: screen(async () => (await import("./presentation/cards/cards-view")).ShareGreetingsView),
  [Routes.shareProducts]: screen(
    async () => (await import("./presentation/share-products/share-products-view")).ShareProductsView,
  ),
  [Routes.searchProductDiscountPage]: searchPage("discount"),
  [Routes.searchProductBestsellerPage]: searchPage("bestsellers"),
  [Routes.searchProductNewLaunchPage]: searchPage("newLaunch"),
  [Routes.addProductDiscountPage]: posterPage("discount"),
  [Routes.addProductBestsellerPage]: posterPage("bestsellers"),
  [Routes.addProductNewLaunchPage]: posterPage("newLaunch"),
};

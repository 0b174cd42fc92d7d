import { createElement } from "react";
import type { BehaviorSubject } from "rxjs";
import { sl } from "../../core/injection_container/service-locator";
import { screen, type FeatureRoutes } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";
import type { ProductEntity } from "../../core/entities/products/product-entity";
import { hideLoader } from "../../widgets/show-loader";
import { TITLE_RESULTS } from "../billing/domain/product-finder";
import { BillCartRepository } from "../billing/domain/repository/bill-cart-repository";
import type { CalcSearch } from "./presentation/calc-deps";

// The calculator searches by name in the new bill's dialog, over the shop's paged title search.
const calcView = screen(async () => {
  const [{ CalcView }, { openSearchByNameDialog }] = await Promise.all([
    import("./presentation/views/calc-view"),
    import("../products/presentation/search/search-by-name-dialog"),
  ]);
  const search: CalcSearch = (onPick) => {
    const titles = (text: string) => sl.get(BillCartRepository).productsByTitlePage(text, { limit: TITLE_RESULTS });
    const show = (results: BehaviorSubject<ProductEntity[]>, text: string) =>
      titles(text).then((page) => results.next(page.products));
    return openSearchByNameDialog({
      onSearch: (text, results) => show(results, text),
      onSubmitSearch: (code, results) => show(results, code),
      // The dialog shows the loader as it hands a product over; the pad adds it at once.
      onProductTap: (product) => {
        hideLoader();
        onPick(product);
      },
      darkHeader: true,
    });
  };
  return function CalcScreen() {
    return createElement(CalcView, { search });
  };
});

export const calculatorRoutes: FeatureRoutes = {
  [Routes.calcRoute]: calcView,
};

/*
 * Registers the use cases for listing, searching and updating disabled products, with the
 * presenter that combines them, plus a separate use case for undoing a deletion. All four use
 * cases are built over the shared product repository, which must be registered before any of them
 * is resolved.
 */
import { sl } from "../../core/injection_container/service-locator";
import { ProductRepository } from "./domain/repository/product-repository";
import { DisableProductsListUsecase } from "./domain/usecase/disable-products-list-usecase";
import { DisableProductsSearchUsecase } from "./domain/usecase/disable-products-search-usecase";
import { UndoDeletedProductUsecase } from "./domain/usecase/undo-deleted-product-usecase";
import { UpdateDisabledProductsUsecase } from "./domain/usecase/update-disabled-products-usecase";
import { DisableProductsPresenter } from "./presentation/disable_products_for_online_shop/disable-products-presenter";

/** Registers this feature's repositories, use cases and presenters, once at start-up. */
export function registerProductLists(): void {
  sl.registerLazySingleton(DisableProductsListUsecase, () => new DisableProductsListUsecase(sl.get(ProductRepository)));
  sl.registerLazySingleton(
    DisableProductsSearchUsecase,
    () => new DisableProductsSearchUsecase(sl.get(ProductRepository)),
  );
  sl.registerLazySingleton(
    UpdateDisabledProductsUsecase,
    () => new UpdateDisabledProductsUsecase(sl.get(ProductRepository)),
  );
  // Stands apart from the rest: the presenter below does not receive it, so a caller has to ask
  // the locator for it directly.
  sl.registerLazySingleton(UndoDeletedProductUsecase, () => new UndoDeletedProductUsecase(sl.get(ProductRepository)));
  // Arguments go by position: list, search, then update.
  sl.registerLazySingleton(
    DisableProductsPresenter,
    () =>
      new DisableProductsPresenter(
        sl.get(DisableProductsListUsecase),
        sl.get(DisableProductsSearchUsecase),
        sl.get(UpdateDisabledProductsUsecase),
      ),
  );
}

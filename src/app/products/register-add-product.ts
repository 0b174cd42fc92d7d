/*
 * Wires the add-product flow from the data source up: a master catalogue built from lookup
 * functions, five use cases over that catalogue, the product repository or both, and a presenter
 * over the use cases. Every dependency is fetched through the locator inside a factory or
 * callback, so the registration calls themselves resolve nothing.
 */
import { ShopCloud } from "../../core/cloud/shop-cloud";
import { sl } from "../../core/injection_container/service-locator";
import { SharedDb } from "../../core/local-database/shared-db";
import { AdminAccess } from "../../core/services/admin-access";
import { MasterCatalogue } from "./data/master-catalogue";
import { ProductRepository } from "./domain/repository/product-repository";
import {
  AddProductCataloguePageUsecase,
  AddProductCatalogueSearchUsecase,
  AddProductMasterCopiesUsecase,
} from "./domain/usecase/add-product-catalogue-usecases";
import { AddProductLookupUsecase } from "./domain/usecase/add-product-lookup-usecase";
import { AddProductSaveAllUsecase } from "./domain/usecase/add-product-save-all-usecase";
import { MasterCatalogueRepository } from "./domain/usecase/master-catalogue-repository";
import { AddProductPresenter } from "./presentation/add_product/add-product-presenter";

/** Registers this feature's repositories, use cases and presenters, once at start-up. */
export function registerAddProduct(): void {
  sl.registerLazySingleton(
    MasterCatalogueRepository,
    () =>
      new MasterCatalogue({
        // These four are passed as functions, so each call asks the locator again and the
        // catalogue holds no instance captured at construction.
        documents: () => sl.get(ShopCloud).documents(),
        deletedProducts: () => sl.get(SharedDb).database.products.getDeletedProductsAsList(),
        products: () => sl.get(ProductRepository),
        // Access is checked at the moment of the call, not fixed when the catalogue is built.
        isAdmin: () => sl.get(AdminAccess).doesHaveAdminAccess(),
      }),
  );
  const products = () => sl.get(ProductRepository);
  const master = () => sl.get(MasterCatalogueRepository);
  sl.registerLazySingleton(AddProductLookupUsecase, () => new AddProductLookupUsecase(products(), master()));
  sl.registerLazySingleton(AddProductSaveAllUsecase, () => new AddProductSaveAllUsecase(products()));
  sl.registerLazySingleton(AddProductCatalogueSearchUsecase, () => new AddProductCatalogueSearchUsecase(master()));
  sl.registerLazySingleton(AddProductCataloguePageUsecase, () => new AddProductCataloguePageUsecase(master()));
  // Unlike the two catalogue use cases above, this one works on the product repository, not the
  // master catalogue.
  sl.registerLazySingleton(AddProductMasterCopiesUsecase, () => new AddProductMasterCopiesUsecase(products()));
  // The use cases are passed by position, so this order must follow the presenter's constructor.
  sl.registerLazySingleton(
    AddProductPresenter,
    () =>
      new AddProductPresenter(
        sl.get(AddProductLookupUsecase),
        sl.get(AddProductSaveAllUsecase),
        sl.get(AddProductCatalogueSearchUsecase),
        sl.get(AddProductCataloguePageUsecase),
        sl.get(AddProductMasterCopiesUsecase),
      ),
  );
}

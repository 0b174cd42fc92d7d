/*
 * Builds the product editor's object graph: eleven use cases over the repositories, then one
 * presenter that receives them together with two supplier use cases. The product repository and
 * the master catalogue are registered by sibling functions, so this code depends on those having
 * run before a factory here is invoked.
 */
import { sl } from "../../core/injection_container/service-locator";
import { GetSuppliersUsecase } from "../supplier/domain/usecase/get-suppliers-usecase";
import { InsertSupplierUsecase } from "../supplier/domain/usecase/insert-supplier-usecase";
import { ProductRepository } from "./domain/repository/product-repository";
import { AddProductFromAdminUsecase } from "./domain/usecase/add-product-from-admin-usecase";
import { AddProductUsecase } from "./domain/usecase/add-product-usecase";
import { DeleteProductUsecase } from "./domain/usecase/delete-product-usecase";
import { EditProductFromAdminUsecase } from "./domain/usecase/edit-product-from-admin-usecase";
import { EditProductUsecase } from "./domain/usecase/edit-product-usecase";
import { GetAccountSettingsProductUsecase } from "./domain/usecase/get-account-settings-product-usecase";
import { GetBarcodeSettingsProductUsecase } from "./domain/usecase/get-barcode-settings-product-usecase";
import { GetImagesUsecase } from "./domain/usecase/get-images-usecase";
import { GetProductsFromBarcodeUsecase } from "./domain/usecase/get-products-from-barcode-usecase";
import { GetVariantsFromParentIDUsecase } from "./domain/usecase/get-variants-from-parent-id-usecase";
import { MasterCatalogueRepository } from "./domain/usecase/master-catalogue-repository";
import { UpdateQuantityUsecase } from "./domain/usecase/update-quantity-usecase";
import { ProductDetailsPresenter } from "./presentation/product-details/product-details-presenter";

/** Registers the product editor's use cases and presenter, once at start-up; its supplier use cases come from the supplier feature. */
export function registerProductDetails(): void {
  // A function rather than a value: the repository is looked up when a factory runs, not while
  // this function is registering.
  const products = () => sl.get(ProductRepository);
  // The master catalogue is registered in `registerAddProduct`, so dropping that call would break
  // the two admin use cases below even though the editor never mentions it.
  const master = () => sl.get(MasterCatalogueRepository);
  sl.registerLazySingleton(EditProductUsecase, () => new EditProductUsecase(products()));
  sl.registerLazySingleton(UpdateQuantityUsecase, () => new UpdateQuantityUsecase(products()));
  sl.registerLazySingleton(AddProductUsecase, () => new AddProductUsecase(products()));
  // The two admin use cases take both repositories, master catalogue first; the others here take
  // the product repository alone.
  sl.registerLazySingleton(AddProductFromAdminUsecase, () => new AddProductFromAdminUsecase(master(), products()));
  sl.registerLazySingleton(EditProductFromAdminUsecase, () => new EditProductFromAdminUsecase(master(), products()));
  sl.registerLazySingleton(DeleteProductUsecase, () => new DeleteProductUsecase(products()));
  sl.registerLazySingleton(GetImagesUsecase, () => new GetImagesUsecase(products()));
  sl.registerLazySingleton(GetAccountSettingsProductUsecase, () => new GetAccountSettingsProductUsecase(products()));
  sl.registerLazySingleton(GetBarcodeSettingsProductUsecase, () => new GetBarcodeSettingsProductUsecase(products()));
  sl.registerLazySingleton(GetVariantsFromParentIDUsecase, () => new GetVariantsFromParentIDUsecase(products()));
  sl.registerLazySingleton(GetProductsFromBarcodeUsecase, () => new GetProductsFromBarcodeUsecase(products()));
  // Takes thirteen use cases by position. The seventh and eighth, for suppliers, have no
  // registration in this function, so the supplier feature must have registered them by the time
  // the presenter is built. Adding or moving a constructor parameter means changing this list in
  // the same order.
  sl.registerLazySingleton(
    ProductDetailsPresenter,
    () =>
      new ProductDetailsPresenter(
        sl.get(EditProductUsecase),
        sl.get(UpdateQuantityUsecase),
        sl.get(AddProductUsecase),
        sl.get(AddProductFromAdminUsecase),
        sl.get(EditProductFromAdminUsecase),
        sl.get(DeleteProductUsecase),
        sl.get(GetSuppliersUsecase),
        sl.get(InsertSupplierUsecase),
        sl.get(GetImagesUsecase),
        sl.get(GetAccountSettingsProductUsecase),
        sl.get(GetBarcodeSettingsProductUsecase),
        sl.get(GetVariantsFromParentIDUsecase),
        sl.get(GetProductsFromBarcodeUsecase),
      ),
  );
}

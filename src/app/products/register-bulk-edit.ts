/*
 * Registers the writers for bulk edit and the category manager, each built over the
 * `ProductRepository` that `registerProductRepository` supplies, and the picture search presenter.
 * Each factory looks up its dependency under the class used as its key.
 */
import { sl } from "../../core/injection_container/service-locator";
import { ProductRepository } from "./domain/repository/product-repository";
import { BulkEditAddCategory } from "./domain/usecase/bulk-edit-add-category";
import { CategoryManagerImages } from "./domain/usecase/category-manager-images";
import { CategoryManagerWrites } from "./domain/usecase/category-manager-writes";
import { SaveBulkEdit } from "./domain/usecase/save-bulk-edit";
import { PictureSearchPresenter } from "./presentation/category-manager/picture-search-presenter";

/** Registers this feature's repositories, use cases and presenters, once at start-up. */
export function registerBulkEdit(): void {
  sl.registerLazySingleton(SaveBulkEdit, () => new SaveBulkEdit(sl.get(ProductRepository)));
  sl.registerLazySingleton(BulkEditAddCategory, () => new BulkEditAddCategory(sl.get(ProductRepository)));
  sl.registerLazySingleton(CategoryManagerWrites, () => new CategoryManagerWrites(sl.get(ProductRepository)));
  sl.registerLazySingleton(CategoryManagerImages, () => new CategoryManagerImages(sl.get(ProductRepository)));
  // The one entry here not built on the repository directly: it reaches it through
  // `CategoryManagerImages`, so that registration has to stay in place.
  sl.registerLazySingleton(PictureSearchPresenter, () => new PictureSearchPresenter(sl.get(CategoryManagerImages)));
}

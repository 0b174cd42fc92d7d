import { sl } from "../../../../core/injection_container/service-locator";
import { logError } from "../../../../widgets/log-error";
import { overlays } from "../../../../widgets/overlay-store";
import { ProductRepository } from "../../domain/repository/product-repository";
import { openCategoryList } from "../category-manager/open-category-list";
import { DeletedProductList } from "../deleted-products/deleted-product-list";

/** "Add/Delete Category": the category manager on the local categories, as a full page. */
export async function openCategoryManager(): Promise<void> {
  let categories;
  try {
    categories = await sl.get(ProductRepository).getCategories();
  } catch (error) {
    logError(`Error Occured : ${String(error)} : openCategoryManager`);
    return;
  }
  await openCategoryList(categories);
}

/** "Show Deleted Products": the deleted products, then the deleted variants, as a full page. */
export async function openDeletedProducts(): Promise<void> {
  let products;
  try {
    products = await sl.get(ProductRepository).getDeletedProductsAsList();
  } catch (error) {
    logError(`Error Occured : ${String(error)} : openDeletedProducts`);
    return;
  }
  await overlays.openDialog((close) => <DeletedProductList products={products} open onClose={close} />, {
    dismissible: false,
  });
}

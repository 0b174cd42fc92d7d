import type { Feature } from "../../core/injection_container/feature";
import { addProductRoutes } from "./add-product-routes";
import { bulkEditRoutes } from "./bulk-edit-routes";
import { productDetailsRoutes } from "./product-details-routes";
import { productListsRoutes } from "./product-lists-routes";
import { registerAddProduct } from "./register-add-product";
import { registerBulkEdit } from "./register-bulk-edit";
import { registerProductDetails } from "./register-product-details";
import { registerProductLists } from "./register-product-lists";
import { registerProductRepository } from "./register-product-repository";
import { registerStock } from "./register-stock";
import { stockRoutes } from "./stock-routes";
import { installCategoryManager } from "../../widgets/category-manager-opener";

/** Stock, the product editor, adding products, bulk edit and the product lists. */
export const productsFeature: Feature = {
  name: "products",
  register: () => {
    // The repository first: the use cases below are built over it.
    registerProductRepository();
    registerAddProduct();
    registerStock();
    registerBulkEdit();
    registerProductLists();
    registerProductDetails();
    // Other features' screens (the purchase line editor) open the same manager.
    installCategoryManager(async (categories) =>
      (await import("./presentation/category-manager/open-category-list")).openCategoryList(categories),
    );
  },
  routes: { ...addProductRoutes, ...stockRoutes, ...bulkEditRoutes, ...productListsRoutes, ...productDetailsRoutes },
};

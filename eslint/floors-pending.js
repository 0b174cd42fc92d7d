// Imports that break a floor of docs/architecture.md today, by file. Each goes when its code
// moves: queries and row types of presentation and domain behind their feature's data/, the
// use cases' logging into core/observer, shared screen parts into widgets/. Add nothing here.
export const pendingFloorBreaks = {
  "src/app/home/presentation/dashboard/dashboard-controller.ts": [
    "src/core/local-database/database-repository",
    "src/core/local-database/shared-db",
    "src/app/settings/data/settings-repository-impl",
  ],
  "src/app/home/presentation/dashboard/dashboard-state-machine.ts": [
    "src/core/local-database/access/cart-rows",
  ],
  "src/app/home/presentation/dashboard/draft-cart-rows.tsx": [
    "src/core/local-database/access/cart-rows",
  ],
  "src/app/home/presentation/dashboard/online-order-actions.ts": [
    "src/core/local-database/database-repository",
  ],
  "src/app/home/presentation/dashboard/refresh-shop-data.ts": [
    "src/core/local-database/database",
    "src/core/local-database/all-tables",
  ],
  "src/app/home/presentation/home-services.ts": [
    "src/core/local-database/database-repository",
    "src/core/local-database/shared-db",
  ],
  "src/app/home/presentation/states/home-events.ts": [
    "src/core/local-database/access/cart-rows",
  ],
  "src/app/home/presentation/states/home-states.ts": [
    "src/core/local-database/access/cart-rows",
  ],
  "src/app/products/domain/usecase/disable-products-list-usecase.ts": [
    "src/core/local-database/database",
  ],
  "src/app/products/domain/usecase/disable-products-search-usecase.ts": [
    "src/core/local-database/database",
  ],
  "src/app/products/domain/usecase/undo-deleted-product-usecase.ts": [
    "src/core/local-database/database",
  ],
  "src/app/products/presentation/add_product/catalogue-categories.ts": [
    "src/core/local-database/access/category-access",
  ],
  "src/app/products/presentation/bulk-edit/bulk-edit-controller.ts": [
    "src/core/local-database/shared-db",
  ],
  "src/app/products/presentation/category-manager/category-rules.ts": [
    "src/core/local-database/access/category-access",
  ],
  "src/app/products/presentation/my-stock/card-product.ts": [
    "src/core/local-database/access/product-list-rows",
  ],
  "src/app/products/presentation/my-stock/my-stock-controller.ts": [
    "src/core/local-database/access/product-list-rows",
  ],
  "src/app/products/presentation/my-stock/my-stock-presenter.ts": [
    "src/core/local-database/access/product-list-rows",
  ],
  "src/app/products/presentation/my-stock/states/my-stock-events.ts": [
    "src/core/local-database/access/product-list-rows",
  ],
  "src/app/products/presentation/my-stock/states/my-stock-states.ts": [
    "src/core/local-database/access/product-list-rows",
  ],
  "src/app/products/presentation/my-stock/stock-catalogue.ts": [
    "src/core/local-database/access/product-access",
    "src/core/local-database/access/product-list-rows",
    "src/core/local-database/access/product-rows",
    "src/core/local-database/database",
    "src/core/local-database/shared-db",
    "src/core/local-database/tables/product-table",
  ],
  "src/app/products/presentation/my-stock/stock-filter-page.tsx": [
    "src/app/home/data/ui_customization/ui-repository",
  ],
  "src/app/products/presentation/my-stock/stock-menu-actions.tsx": [
    "src/core/local-database/shared-db",
  ],
  "src/app/products/presentation/my-stock/stock-tab-list.tsx": [
    "src/core/local-database/access/product-list-rows",
  ],
  "src/app/products/presentation/my-stock/stock-usecases.ts": [
    "src/core/local-database/access/product-list-rows",
  ],
  "src/app/products/presentation/product-details/product-form-init.ts": [
    "src/core/local-database/database-repository",
  ],
  "src/app/products/presentation/product-details/widgets/form-actions.tsx": [
    "src/app/settings/presentation/product-search/price-search-address",
  ],
  "src/app/products/presentation/product-details/widgets/print-barcode-dialog.tsx": [
    "src/core/local-database/database-repository",
  ],
  "src/app/products/presentation/product-details/widgets/supplier-dropdown-multi-select.tsx": [
    "src/app/supplier/presentation/add-supplier-bottomsheet",
  ],
  "src/app/products/presentation/search/local-product-search.ts": [
    "src/core/local-database/access/product-access",
    "src/core/local-database/database-repository",
  ],
  "src/app/products/presentation/widgets/product-card.tsx": [
    "src/app/home/data/ui_customization/ui-repository",
  ],
  "src/app/settings/presentation/organizationManagement/transfer/transfer-stock-controller.ts": [
    "src/core/local-database/database-repository",
  ],
  "src/app/supplier/domain/usecase/get-suppliers-usecase.ts": [
    "src/core/local-database/access/last-30-days-time",
  ],
};

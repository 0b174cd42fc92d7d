// Imports that break a floor of docs/architecture.md today, by file. Each goes when its code
// moves: queries and row types of presentation and domain behind their feature's data/, the
// use cases' logging into core/observer, shared screen parts into widgets/. Add nothing here.
export const pendingFloorBreaks = {
  "src/app/home/presentation/dashboard/dashboard-controller.ts": [
    "src/app/settings/data/settings-repository-impl",
  ],
  "src/app/products/presentation/my-stock/stock-filter-page.tsx": [
    "src/app/home/data/ui_customization/ui-repository",
  ],
  "src/app/products/presentation/product-details/widgets/form-actions.tsx": [
    "src/app/settings/presentation/product-search/price-search-address",
  ],
  "src/app/products/presentation/product-details/widgets/supplier-dropdown-multi-select.tsx": [
    "src/app/supplier/presentation/add-supplier-bottomsheet",
  ],
  "src/app/products/presentation/widgets/product-card.tsx": [
    "src/app/home/data/ui_customization/ui-repository",
  ],
};

import type { ShopDetailEntity } from "../../../../../core/entities/settings/shop-detail-entity";
import type { ProductEntity } from "../../../../../core/entities/products/product-entity";
import type { SupplierDropdownEntity } from "../../../../../core/entities/products/supplier-dropdown-entity";

/** Nothing loaded yet: the first build starts the loading chain. */
export class ProductDetailsInitState {}

export class ProductDetailsLoadingState {}

/** The product as the form shows it, with what the form needs around it. */
export class ProductDetailsInitializedState {
  constructor(
    readonly entity: ProductEntity,
    /** "No Supplier" first, then every supplier of the shop. */
    readonly suppliers: readonly SupplierDropdownEntity[],
    readonly shopDetails: ShopDetailEntity,
    /** The product's variants; the variant editor changes this list in place until the save. */
    readonly variants: ProductEntity[],
  ) {}

  clone(
    changes: { entity?: ProductEntity; suppliers?: readonly SupplierDropdownEntity[] } = {},
  ): ProductDetailsInitializedState {
    return new ProductDetailsInitializedState(
      changes.entity ?? this.entity,
      changes.suppliers ?? this.suppliers,
      this.shopDetails,
      this.variants,
    );
  }
}

export class ProductDetailsErrorState {
  constructor(readonly message?: string) {}
}

export type ProductDetailsState =
  ProductDetailsInitState | ProductDetailsLoadingState | ProductDetailsInitializedState | ProductDetailsErrorState;

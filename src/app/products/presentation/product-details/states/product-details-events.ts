import type { ShopDetailEntity } from "../../../../../core/entities/settings/shop-detail-entity";
import type { ProductEntity } from "../../../../../core/entities/products/product-entity";
import type { SupplierDropdownEntity } from "../../../../../core/entities/products/supplier-dropdown-entity";

export class ProductDetailsInitializedEvent {
  constructor(
    readonly product: ProductEntity,
    readonly suppliers: readonly SupplierDropdownEntity[],
    readonly shopDetails: ShopDetailEntity,
    readonly variants: ProductEntity[],
  ) {}
}

export class ProductDetailsLoadingEvent {}

export class ProductDetailsErrorEvent {
  /** Why the save was refused, in the words the user sees; none for an unforeseen failure. */
  constructor(readonly message?: string) {}
}

/** `keepState`: the list changed in place (a variant's), so the shown product stays as it is. */
export class AddBarcodeToListEvent {
  constructor(
    readonly barcodes: string[],
    readonly keepState: boolean,
  ) {}
}

export class CategoryDropDownValueChangedEvent {
  constructor(readonly name: string) {}
}

export class SubCategoryDropDownValueChangedEvent {
  constructor(readonly name: string) {}
}

export class WeightDropDownValueChangedEvent {
  constructor(readonly unit: string) {}
}

/** `isVariant`: a variant's stock changed, which the shown product does not hold. */
export class UpdateQuantityEvent {
  constructor(
    readonly quantity: number,
    readonly isVariant: boolean,
  ) {}
}

export class NewSupplierAddedToListEvent {
  constructor(readonly suppliers: readonly SupplierDropdownEntity[]) {}
}

export type ProductDetailsEvent =
  | ProductDetailsInitializedEvent
  | ProductDetailsLoadingEvent
  | ProductDetailsErrorEvent
  | AddBarcodeToListEvent
  | CategoryDropDownValueChangedEvent
  | SubCategoryDropDownValueChangedEvent
  | WeightDropDownValueChangedEvent
  | UpdateQuantityEvent
  | NewSupplierAddedToListEvent;

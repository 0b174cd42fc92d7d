import type { ShopDetailEntity } from "../../../../settings/domain/entity/shop-detail-entity";
import type { ProductEntity } from "../../../domain/entity/product-entity";
import type { SupplierDropdownEntity } from "../../../domain/entity/supplier-dropdown-entity";

export class ProductDetailsInitializedEvent {
  constructor(
    readonly product: ProductEntity,
    readonly suppliers: readonly SupplierDropdownEntity[],
    readonly shopDetails: ShopDetailEntity,
    readonly variants: ProductEntity[],
  ) {}
}

export class ProductDetailsLoadingEvent {}

export class ProductDetailsErrorEvent {}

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

/*
 * Carries what the add-product state machine needs to choose the next state. The machine tells the
 * classes apart with `instanceof`, so even those without fields must be created as real instances,
 * not as plain objects that TypeScript would accept in their place.
 */
import type { ProductEntity } from "../../../../../core/entities/products/product-entity";
import type { AddProductState } from "./add-product-state";

export abstract class AddProductEvent {}

export class AddProductBarcodeEvent extends AddProductEvent {
  constructor(
    readonly barcode: string,
    readonly products: ProductEntity[] | null,
    readonly fromMasterCatalogue: boolean,
  ) {
    super();
  }
}

export class AddProductCleanDataEvent extends AddProductEvent {
  constructor(readonly barcode: string) {
    super();
  }
}

export class AddProductByNameEvent extends AddProductEvent {}

/** Back to a state shown before (closing the selected-products page). */
export class AddProductReturnEvent extends AddProductEvent {
  constructor(readonly state: AddProductState) {
    super();
  }
}

export class AddProductSelectedEvent extends AddProductEvent {}

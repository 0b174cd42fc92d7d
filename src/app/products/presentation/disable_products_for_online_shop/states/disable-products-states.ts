import type { ProductEntity } from "../../../../../core/entities/products/product-entity";

/** Before the first product list has arrived. */
export class DisableProductsInitializationState {}

/** The products shown in the online store and those left out of it. */
export class DisableProductsInitializedState {
  constructor(
    readonly enabledProducts: readonly ProductEntity[],
    readonly disabledProducts: readonly ProductEntity[],
  ) {}
}

/** While the changes are being written. */
export class DisableProductsLoadingState {}

export type DisableProductsState =
  DisableProductsInitializationState | DisableProductsInitializedState | DisableProductsLoadingState;

export class DisableProductsInitializedEvent {
  constructor(
    readonly enabledProducts: readonly ProductEntity[],
    readonly disabledProducts: readonly ProductEntity[],
  ) {}
}

/** A new list of left-out products only; the shown list stays. */
export class DisableProductsDisabledEvent {
  constructor(readonly disabledProducts: readonly ProductEntity[]) {}
}

export class DisableProductsLoadingEvent {}

export type DisableProductsEvent =
  DisableProductsInitializedEvent | DisableProductsDisabledEvent | DisableProductsLoadingEvent;

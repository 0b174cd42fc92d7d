import type { ProductListItem } from "../../../../../core/entities/products/product-list-item";

/** Nothing loaded yet. */
export class MyStockInitializationState {}

export class MyStockLoadingState {}

/** The shop's products as the local table now holds them, newest change first. */
export class MyStockInitializedState {
  /** `complete` is false while only the newest products are read, before the whole list is in. */
  constructor(
    readonly products: readonly ProductListItem[],
    readonly complete = true,
  ) {}
}

export class MyStockErrorState {}

export type MyStockState =
  MyStockInitializationState | MyStockLoadingState | MyStockInitializedState | MyStockErrorState;

/*
 * The events that move the stock screen between its states; only the one carrying products holds
 * data.
 */
import type { ProductListItem } from "../../../../../core/entities/products/product-list-item";

/** A new product list from the live query. */
export class MyStockInitializedEvent {
  /**
   * `complete` is false only for the first screenful; the live query leaves it out and gets true.
   */
  constructor(
    readonly products: readonly ProductListItem[],
    readonly complete = true,
  ) {}
}

export class MyStockLoadingEvent {}

export class MyStockErrorEvent {}

export type MyStockEvent = MyStockInitializedEvent | MyStockLoadingEvent | MyStockErrorEvent;

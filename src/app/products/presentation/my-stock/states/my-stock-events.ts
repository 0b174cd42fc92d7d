import type { ProductEntity } from "../../../domain/entity/product-entity";

/** A new product list from the live query. */
export class MyStockInitializedEvent {
  constructor(
    readonly products: readonly ProductEntity[],
    readonly complete = true,
  ) {}
}

export class MyStockLoadingEvent {}

export class MyStockErrorEvent {}

export type MyStockEvent = MyStockInitializedEvent | MyStockLoadingEvent | MyStockErrorEvent;

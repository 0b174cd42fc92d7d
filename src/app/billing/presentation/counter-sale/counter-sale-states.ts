import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { DraftCartEntity } from "../../../../core/entities/orders/draft-cart-entity";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";

export abstract class CounterSaleState {}

/** Before the open entry and the saved entries have both been read once. */
export class CounterSaleInitializationState extends CounterSaleState {}

export class CounterSaleInitializedState extends CounterSaleState {
  constructor(
    /** The open entry's lines. */
    readonly cart: readonly CartEntity[],
    /** Every counter-sale entry with a line, the open one included once it has one. */
    readonly savedCarts: readonly DraftCartEntity[],
    /** Products answering one scanned code, for the cashier to choose from; empty otherwise. */
    readonly sameBarcodeProducts: readonly ProductEntity[] = [],
    readonly isFromMasterCatalogue = false,
    readonly barcode = "",
    readonly quantity = 1,
  ) {
    super();
  }
}

export abstract class CounterSaleEvent {}

export class CounterSaleInitializedEvent extends CounterSaleEvent {
  constructor(
    readonly cart: readonly CartEntity[],
    readonly savedCarts: readonly DraftCartEntity[],
  ) {
    super();
  }
}

export class MultipleProductsWithSameBarcodeEventCounterSale extends CounterSaleEvent {
  constructor(
    readonly products: readonly ProductEntity[],
    readonly isFromMasterCatalogue: boolean,
    readonly barcode: string,
    readonly quantity: number,
  ) {
    super();
  }
}

export class CleanDataEventCounterSale extends CounterSaleEvent {}

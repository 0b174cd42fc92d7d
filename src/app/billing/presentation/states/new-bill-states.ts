import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";

/** Nothing loaded yet: the view shows a loading indicator. */
export class NewBillInitializationState {}

/** Bill-wide switches copied from the invoice settings when the cart is loaded. */
export interface BillSwitches {
  readonly showInAppBarcodeScanner: boolean;
  readonly categoryModeBilling: boolean;
  readonly showProfit: boolean;
}

export interface NewBillInitializedValues extends BillSwitches {
  readonly cart: readonly CartEntity[];
  /** Products found for one barcode while the cashier must choose one. */
  readonly productsWithSameBarcode: readonly ProductEntity[];
  readonly isFromMaster: boolean;
  /** Made from the counter sale's held lines. */
  readonly fromCounterSale: boolean;
  readonly loyaltySetting: unknown;
  readonly scannedBarcode: string;
  readonly quantityToAdd: number;
  /** The grid column and row last edited on wide screens. */
  readonly currentColumn: unknown;
  readonly currentProductId: string | undefined;
  readonly customers: readonly CustomerEntity[];
}

/** The bill with its lines; every change makes a new state. */
export class NewBillInitializedState implements NewBillInitializedValues {
  declare readonly cart: readonly CartEntity[];
  declare readonly productsWithSameBarcode: readonly ProductEntity[];
  declare readonly isFromMaster: boolean;
  declare readonly fromCounterSale: boolean;
  declare readonly showInAppBarcodeScanner: boolean;
  declare readonly categoryModeBilling: boolean;
  declare readonly showProfit: boolean;
  declare readonly loyaltySetting: unknown;
  declare readonly scannedBarcode: string;
  declare readonly quantityToAdd: number;
  declare readonly currentColumn: unknown;
  declare readonly currentProductId: string | undefined;
  declare readonly customers: readonly CustomerEntity[];

  constructor(values: NewBillInitializedValues) {
    Object.assign(this, values);
  }

  with(changes: Partial<NewBillInitializedValues>): NewBillInitializedState {
    return new NewBillInitializedState({ ...this, ...changes });
  }
}

export type NewBillState = NewBillInitializationState | NewBillInitializedState;

export class NewBillInitializedEvent {
  constructor(
    readonly cart: readonly CartEntity[],
    readonly fromCounterSale: boolean,
    readonly switches: BillSwitches,
    readonly loyaltySetting: unknown,
  ) {}
}

export class MultipleProductsWithSameBarcodeEvent {
  constructor(
    readonly products: readonly ProductEntity[],
    readonly isFromMaster: boolean,
    readonly barcode: string,
    readonly quantity: number,
  ) {}
}

export class CleanDataEvent {}

export class SaveCurrentRowInfoEvent {
  constructor(
    readonly column: unknown,
    readonly productId: string | undefined,
  ) {}
}

export class CustomerNameSearchEvent {
  constructor(readonly customers: readonly CustomerEntity[]) {}
}

export type NewBillEvent =
  | NewBillInitializedEvent
  | MultipleProductsWithSameBarcodeEvent
  | CleanDataEvent
  | SaveCurrentRowInfoEvent
  | CustomerNameSearchEvent;

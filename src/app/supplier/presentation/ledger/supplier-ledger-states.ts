import type { SupplierLedgerEntity } from "../../../../core/entities/ledger/supplier-ledger-entity";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { StateMachine } from "../../../../core/state_machine/state-machine";

/** Nothing loaded yet. */
export class SupplierLedgerInitializationState {}

/** The supplier's products and entries (newest first), whichever has arrived. */
export class SupplierLedgerInitializedState {
  constructor(
    readonly products: readonly ProductEntity[],
    readonly entries: readonly SupplierLedgerEntity[],
  ) {}
}

export type SupplierLedgerState = SupplierLedgerInitializationState | SupplierLedgerInitializedState;

export class SupplierLedgerRecordsLoadedEvent {
  constructor(readonly entries: readonly SupplierLedgerEntity[]) {}
}

export class SupplierProductsLoadedEvent {
  constructor(readonly products: readonly ProductEntity[]) {}
}

export type SupplierLedgerEvent = SupplierLedgerRecordsLoadedEvent | SupplierProductsLoadedEvent;

/** Entries and products arrive apart; each keeps what the other brought. */
export class SupplierLedgerStateMachine extends StateMachine<SupplierLedgerState, SupplierLedgerEvent> {
  constructor() {
    super(new SupplierLedgerInitializationState());
  }

  protected getStateOnEvent(event: SupplierLedgerEvent): SupplierLedgerState {
    const loaded = this.state instanceof SupplierLedgerInitializedState ? this.state : undefined;
    if (event instanceof SupplierProductsLoadedEvent)
      return new SupplierLedgerInitializedState(event.products, loaded?.entries ?? []);
    if (event instanceof SupplierLedgerRecordsLoadedEvent)
      return new SupplierLedgerInitializedState(loaded?.products ?? [], event.entries);
    return this.state;
  }
}

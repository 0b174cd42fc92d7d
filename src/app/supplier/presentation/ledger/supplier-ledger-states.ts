import type { SupplierLedgerPage } from "../../../../core/entities/ledger/supplier-ledger-entity";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { StateMachine } from "../../../../core/state_machine/state-machine";

/** Nothing loaded yet. */
export class SupplierLedgerInitializationState {}

const NO_ENTRIES: SupplierLedgerPage = { entries: [], count: 0, balance: 0 };

/** The supplier's products and its newest entries with the figures of all, whichever has arrived. */
export class SupplierLedgerInitializedState {
  constructor(
    readonly products: readonly ProductEntity[],
    readonly ledger: SupplierLedgerPage = NO_ENTRIES,
  ) {}

  /** The entries shown, newest first. */
  get entries(): SupplierLedgerPage["entries"] {
    return this.ledger.entries;
  }
}

export type SupplierLedgerState = SupplierLedgerInitializationState | SupplierLedgerInitializedState;

export class SupplierLedgerRecordsLoadedEvent {
  constructor(readonly ledger: SupplierLedgerPage) {}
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
      return new SupplierLedgerInitializedState(event.products, loaded?.ledger);
    if (event instanceof SupplierLedgerRecordsLoadedEvent)
      return new SupplierLedgerInitializedState(loaded?.products ?? [], event.ledger);
    return this.state;
  }
}

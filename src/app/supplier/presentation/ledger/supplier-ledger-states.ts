import type { SupplierLedgerPage } from "../../../../core/entities/ledger/supplier-ledger-entity";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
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

/** The reorder list of the supplier's products, in place of the ledger. */
export class SupplierReorderState {
  constructor(
    readonly supplier: SupplierEntity,
    readonly products: readonly ProductEntity[],
  ) {}
}

export type SupplierLedgerState =
  SupplierLedgerInitializationState | SupplierLedgerInitializedState | SupplierReorderState;

export class SupplierLedgerRecordsLoadedEvent {
  constructor(readonly ledger: SupplierLedgerPage) {}
}

export class SupplierProductsLoadedEvent {
  constructor(readonly products: readonly ProductEntity[]) {}
}

export class SupplierReorderEvent {
  constructor(
    readonly supplier: SupplierEntity,
    readonly products: readonly ProductEntity[],
  ) {}
}

export type SupplierLedgerEvent = SupplierLedgerRecordsLoadedEvent | SupplierProductsLoadedEvent | SupplierReorderEvent;

/**
 * Entries and products arrive apart; each keeps what the other brought. The reorder list stands
 * until the next delivery, which brings the ledger back with only what it delivered.
 */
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
    if (event instanceof SupplierReorderEvent) return new SupplierReorderState(event.supplier, event.products);
    return this.state;
  }
}

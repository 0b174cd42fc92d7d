import type { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import { StateMachine } from "../../../../core/state_machine/state-machine";

/** Nothing loaded yet. */
export class SupplierInitializingState {}

/** The suppliers with their range's totals, and what the shop owes them and they owe it over the range. */
export class SupplierInitializedState {
  constructor(
    readonly suppliers: readonly SupplierEntity[],
    readonly amountToGive: number,
    readonly amountToGet: number,
  ) {}
}

export type SupplierState = SupplierInitializingState | SupplierInitializedState;

export class SupplierInitializingEvent {}

export class SupplierInitializedEvent {
  constructor(
    readonly suppliers: readonly SupplierEntity[],
    readonly amountToGive: number,
    readonly amountToGet: number,
  ) {}
}

export type SupplierEvent = SupplierInitializingEvent | SupplierInitializedEvent;

export class SupplierStateMachine extends StateMachine<SupplierState, SupplierEvent> {
  constructor() {
    super(new SupplierInitializingState());
  }

  protected getStateOnEvent(event: SupplierEvent): SupplierState {
    if (event instanceof SupplierInitializedEvent)
      return new SupplierInitializedState(event.suppliers, event.amountToGive, event.amountToGet);
    if (event instanceof SupplierInitializingEvent) return new SupplierInitializingState();
    throw new Error(`Unrecognized Supplier Event: ${(event as object).constructor.name}`);
  }
}

/**
 * The header's two totals over the range: each supplier's purchases less payments, added to
 * what the shop will give when above 0, else (its size) to what it will get.
 */
export function supplierTotals(suppliers: readonly SupplierEntity[]): { give: number; get: number } {
  let give = 0;
  let get = 0;
  for (const supplier of suppliers) {
    const balance = supplier.credit - supplier.debit;
    if (balance > 0) give += balance;
    else get += Math.abs(balance);
  }
  return { give, get };
}

/** What the shop owes the supplier over every entry, as its card shows it; below 0 the supplier owes the shop. */
export const owedTo = (supplier: SupplierEntity): number => supplier.owed ?? supplier.credit - supplier.debit;

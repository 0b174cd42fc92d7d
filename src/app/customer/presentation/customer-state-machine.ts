/*
 * Holds what the customer screen shows: nothing read yet, or a list with balances. An initialized
 * event carries the list in, and the machine copies its three values into a new state that the
 * view then draws.
 */
import { StateMachine } from "../../../core/state_machine/state-machine";
import type { CustomerBalances } from "../domain/entity/customer-balances";
import type { CustomerEntity } from "../../../core/entities/customer/customer-entity";

/**
 * The base is empty, so the type checker can't tell states apart; code must use the runtime class,
 * as the view does with state.constructor.
 */
export abstract class CustomerState {}

/** Nothing read yet. */
export class CustomerInitializationState extends CustomerState {}

/** The customers by name with their balances; while not precalculated the totals show "...". */
export class CustomerInitializedState extends CustomerState {
  constructor(
    readonly customers: readonly CustomerEntity[],
    readonly balances: CustomerBalances,
    readonly isPrecalculated: boolean,
  ) {
    super();
  }
}

export abstract class CustomerEvent {}

export class CustomerInitializedEvent extends CustomerEvent {
  constructor(
    readonly customers: readonly CustomerEntity[],
    readonly balances: CustomerBalances,
    readonly isPrecalculated: boolean,
  ) {
    super();
  }
}

export class CustomerStateMachine extends StateMachine<CustomerState, CustomerEvent> {
  constructor() {
    super(new CustomerInitializationState());
  }

  protected getStateOnEvent(event: CustomerEvent): CustomerState {
    if (event instanceof CustomerInitializedEvent)
      return new CustomerInitializedState(event.customers, event.balances, event.isPrecalculated);
    // Any other event keeps the current state object, so a list already shown is not lost.
    return this.state;
  }
}

/*
 * Joins a cart and a customer, which arrive as separate events in either order, into the one state
 * the confirm form is drawn from. The first cart event ends the loading state; a customer event
 * never does so by itself.
 */
import { StateMachine } from "../../../../core/state_machine/state-machine";
import {
  ConfirmOrderAddCustomerDataEvent,
  ConfirmOrderInitializationState,
  ConfirmOrderInitializedEvent,
  ConfirmOrderInitializedState,
  type ConfirmOrderEvent,
  type ConfirmOrderState,
} from "./states/confirm-order-states";
import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";

export class ConfirmOrderStateMachine extends StateMachine<ConfirmOrderState, ConfirmOrderEvent> {
  /** A customer found before the first lines arrived; it joins them when they do. */
  private waitingCustomer: CustomerEntity | null = null;

  constructor() {
    super(new ConfirmOrderInitializationState());
  }

  protected getStateOnEvent(event: ConfirmOrderEvent): ConfirmOrderState {
    const current = this.state;
    if (event instanceof ConfirmOrderInitializedEvent) {
      const customer = this.waitingCustomer;
      this.waitingCustomer = null;
      return new ConfirmOrderInitializedState(event.cart, customer);
    }
    if (event instanceof ConfirmOrderAddCustomerDataEvent) {
      if (current instanceof ConfirmOrderInitializedState)
        return new ConfirmOrderInitializedState(current.cart, event.customer);
      // With no lines to join yet, only the latest customer is kept: a second one replaces the
      // first.
      this.waitingCustomer = event.customer;
    }
    // Reached by a customer that came too early, so the page goes on loading.
    return current;
  }
}

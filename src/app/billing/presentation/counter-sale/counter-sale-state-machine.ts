/*
 * Turns the counter sale's events into its next state, starting from the initialization state. New
 * lines replace the whole state; a choice among products or its clean-up builds a new state around
 * the cart and saved entries already held. States are replaced and not altered, so a state handed
 * out earlier keeps its values.
 */
import { StateMachine } from "../../../../core/state_machine/state-machine";
import {
  CleanDataEventCounterSale,
  CounterSaleInitializationState,
  CounterSaleInitializedEvent,
  CounterSaleInitializedState,
  MultipleProductsWithSameBarcodeEventCounterSale,
  type CounterSaleEvent,
  type CounterSaleState,
} from "./counter-sale-states";

export class CounterSaleStateMachine extends StateMachine<CounterSaleState, CounterSaleEvent> {
  constructor() {
    super(new CounterSaleInitializationState());
  }

  protected getStateOnEvent(event: CounterSaleEvent): CounterSaleState {
    const current = this.state;
    // Fresh lines drop a pending choice among products sharing a code.
    if (event instanceof CounterSaleInitializedEvent)
      return new CounterSaleInitializedState(event.cart, event.savedCarts);
    // There is no cart to carry over before the first lines, so a choice or a clean-up arriving
    // then is dropped, not kept for later.
    if (!(current instanceof CounterSaleInitializedState)) return current;
    if (event instanceof MultipleProductsWithSameBarcodeEventCounterSale)
      return new CounterSaleInitializedState(
        current.cart,
        current.savedCarts,
        event.products,
        event.isFromMasterCatalogue,
        event.barcode,
        event.quantity,
      );
    // Leaving out the last four arguments restores their defaults: no products, false, an empty
    // code and a quantity of 1.
    if (event instanceof CleanDataEventCounterSale)
      return new CounterSaleInitializedState(current.cart, current.savedCarts);
    return current;
  }
}

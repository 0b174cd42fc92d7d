/*
 * Turns bill events into the next immutable state that the view draws. A load event builds a whole
 * new state from any state, while the other events copy the loaded one with a few fields changed,
 * and do nothing before the first load. A pending barcode choice therefore lasts only until the
 * next event that clears or replaces it.
 */
import { StateMachine } from "../../../core/state_machine/state-machine";
import {
  CleanDataEvent,
  CustomerNameSearchEvent,
  MultipleProductsWithSameBarcodeEvent,
  NewBillInitializationState,
  NewBillInitializedEvent,
  NewBillInitializedState,
  SaveCurrentRowInfoEvent,
  type NewBillEvent,
  type NewBillState,
} from "./states/new-bill-states";

export class NewBillStateMachine extends StateMachine<NewBillState, NewBillEvent> {
  constructor() {
    super(new NewBillInitializationState());
  }

  protected getStateOnEvent(event: NewBillEvent): NewBillState {
    const current = this.state;
    if (event instanceof NewBillInitializedEvent) {
      // A new cart list drops a pending barcode choice and the last customer search.
      const kept = current instanceof NewBillInitializedState ? current : undefined;
      // Built from scratch instead of with `with`, so a reload after barcode "890" and quantity 3
      // goes back to an empty code and quantity 1. Only the edited row is carried over, and it is
      // undefined on the first load.
      return new NewBillInitializedState({
        cart: event.cart,
        fromCounterSale: event.fromCounterSale,
        ...event.switches,
        loyaltySetting: event.loyaltySetting,
        productsWithSameBarcode: [],
        isFromMaster: false,
        scannedBarcode: "",
        quantityToAdd: 1,
        customers: [],
        currentColumn: kept?.currentColumn,
        currentProductId: kept?.currentProductId,
      });
    }
    // The rest only change a loaded bill.
    if (!(current instanceof NewBillInitializedState)) return current;
    if (event instanceof MultipleProductsWithSameBarcodeEvent) {
      return current.with({
        productsWithSameBarcode: event.products,
        isFromMaster: event.isFromMaster,
        scannedBarcode: event.barcode,
        quantityToAdd: event.quantity,
      });
    }
    // Only the product list is emptied: barcode, quantity and master flag stay readable after the
    // choice closes.
    if (event instanceof CleanDataEvent) return current.with({ productsWithSameBarcode: [] });
    if (event instanceof SaveCurrentRowInfoEvent) {
      return current.with({
        currentColumn: event.column,
        currentProductId: event.productId,
        productsWithSameBarcode: [],
      });
    }
    if (event instanceof CustomerNameSearchEvent)
      return current.with({ customers: event.customers, productsWithSameBarcode: [] });
    return current;
  }
}

/*
 * Turns add-product events into the next state to show, starting from an empty barcode screen. New
 * data for that screen replaces the whole state object, so nothing of the former barcode or
 * product list carries over. A return event brings back the very state object it holds, data
 * included.
 */
import { StateMachine } from "../../../../core/state_machine/state-machine";
import {
  AddProductBarcodeEvent,
  AddProductByNameEvent,
  AddProductCleanDataEvent,
  AddProductReturnEvent,
  AddProductSelectedEvent,
  type AddProductEvent,
} from "./states/add-product-event";
import {
  AddProductByNameState,
  AddProductInitState,
  AddProductSelectedState,
  type AddProductState,
} from "./states/add-product-state";

export class AddProductStateMachine extends StateMachine<AddProductState, AddProductEvent> {
  constructor() {
    super(new AddProductInitState());
  }

  protected getStateOnEvent(event: AddProductEvent): AddProductState {
    if (event instanceof AddProductBarcodeEvent) {
      return new AddProductInitState(event.barcode, event.products, event.fromMasterCatalogue);
    }
    if (event instanceof AddProductCleanDataEvent) return new AddProductInitState(event.barcode, [], false);
    if (event instanceof AddProductByNameEvent) return new AddProductByNameState();
    if (event instanceof AddProductReturnEvent) return event.state;
    if (event instanceof AddProductSelectedEvent) return new AddProductSelectedState();
    // An event of another kind leaves the current state in place.
    return this.state;
  }
}

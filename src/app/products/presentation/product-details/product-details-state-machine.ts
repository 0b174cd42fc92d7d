/*
 * Maps each editor event to the next state. Loading, loaded and error can be entered from any
 * state, while the form's events work only on a loaded state and otherwise return the current one.
 * Changes are made on clones, so a state handed out earlier keeps its product.
 */
import { StateMachine } from "../../../../core/state_machine/state-machine";
import { ProductEntity } from "../../../../core/entities/products/product-entity";
import {
  AddBarcodeToListEvent,
  CategoryDropDownValueChangedEvent,
  NewSupplierAddedToListEvent,
  ProductDetailsErrorEvent,
  ProductDetailsInitializedEvent,
  ProductDetailsLoadingEvent,
  SubCategoryDropDownValueChangedEvent,
  UpdateQuantityEvent,
  WeightDropDownValueChangedEvent,
  type ProductDetailsEvent,
} from "./states/product-details-events";
import {
  ProductDetailsErrorState,
  ProductDetailsInitializedState,
  ProductDetailsInitState,
  ProductDetailsLoadingState,
  type ProductDetailsState,
} from "./states/product-details-states";

/** The product editor's states; the events that change the product need the loaded state. */
export class ProductDetailsStateMachine extends StateMachine<ProductDetailsState, ProductDetailsEvent> {
  constructor() {
    super(new ProductDetailsInitState());
  }

  protected getStateOnEvent(event: ProductDetailsEvent): ProductDetailsState {
    // Handled before the check for a loaded state, since this is the event that creates one.
    if (event instanceof ProductDetailsInitializedEvent) {
      return new ProductDetailsInitializedState(event.product, event.suppliers, event.shopDetails, event.variants);
    }
    if (event instanceof ProductDetailsLoadingEvent) return new ProductDetailsLoadingState();
    if (event instanceof ProductDetailsErrorEvent) return new ProductDetailsErrorState(event.message);

    const current = this.state;
    // The form posts these only while it shows, which is only in the loaded state.
    if (!(current instanceof ProductDetailsInitializedState)) return current;
    // Clones twice, the product and then the state around it, so suppliers, shop details and
    // variants carry over. The type follows clone's own second parameter.
    const withProduct = (changes: Parameters<typeof ProductEntity.clone>[1]) =>
      current.clone({ entity: ProductEntity.clone(current.entity, changes) });

    if (event instanceof WeightDropDownValueChangedEvent) return withProduct({ weight: event.unit });
    if (event instanceof CategoryDropDownValueChangedEvent) return withProduct({ category: event.name });
    if (event instanceof SubCategoryDropDownValueChangedEvent) return withProduct({ subCategory: event.name });
    // With isVariant set, the quantity is not the main product's, so its stock must stay: 9 for a
    // variant leaves a product at 5.
    if (event instanceof UpdateQuantityEvent)
      return event.isVariant ? current : withProduct({ quantity: event.quantity });
    // keepState returns the same state object, leaving the product's barcode list as it is.
    if (event instanceof AddBarcodeToListEvent) return event.keepState ? current : withProduct({ ean: event.barcodes });
    if (event instanceof NewSupplierAddedToListEvent) return current.clone({ suppliers: event.suppliers });
    // An event with no branch above changes nothing.
    return current;
  }
}

/*
 * Creates the controller through `useScreen` and draws the screen that fits its current state, so
 * moving between barcode entry, catalogue browser and selection happens inside this one component.
 */
import type { ReactNode } from "react";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { AddProductBarcodeScreen } from "./add-product-barcode-screen";
import { AddProductByNameScreen } from "./add-product-by-name-screen";
import { AddProductController } from "./add-product-controller";
import { AddProductSelectedScreen } from "./add-product-selected-screen";
import { AddProductByNameState, AddProductInitState, AddProductSelectedState } from "./states/add-product-state";

/** "/add-product": a product into the shop's stock by barcode, from the master catalogue, or by hand. */
export function AddProductView(): ReactNode {
  const [controller] = useScreen(() => new AddProductController());
  const state = controller.state;
  // The match is on the exact class, so even a subclass of a listed state would end in the error;
  // a new state needs its own case here.
  switch (state.constructor) {
    case AddProductInitState:
      return <AddProductBarcodeScreen controller={controller} state={state as AddProductInitState} />;
    case AddProductByNameState:
      return <AddProductByNameScreen controller={controller} />;
    case AddProductSelectedState:
      return <AddProductSelectedScreen controller={controller} />;
    default:
      throw new Error(`Build mobileView was called on invalid state: ${state.constructor.name}`);
  }
}

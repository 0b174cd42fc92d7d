import { useEffect } from "react";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { ErrorStateView } from "../../../../widgets/error-state-view";
import { LoadingStateLight } from "../../../../widgets/loading-state-light";
import { ProductDetailsController } from "./product-details-controller";
import { ProductDetailsInitializedStateView } from "./product-details-initialized-view";
import type { ProductDetailsViewParams } from "./product-details-view-params";
import {
  ProductDetailsErrorState,
  ProductDetailsInitializedState,
  ProductDetailsInitState,
  ProductDetailsLoadingState,
} from "./states/product-details-states";

/** The product editor: one column at every width. */
export function ProductDetailsView({ args: params }: { args: ProductDetailsViewParams }) {
  const [controller] = useScreen(() => new ProductDetailsController(params));
  const state = controller.state;
  const waiting = state instanceof ProductDetailsInitState;

  useEffect(() => {
    // The controller starts its chain once, however often this state is drawn.
    if (waiting) controller.passDataToInitializedState(params.product);
  }, [controller, params.product, waiting]);

  switch (state.constructor) {
    case ProductDetailsInitState:
    case ProductDetailsLoadingState:
      return <LoadingStateLight />;
    case ProductDetailsInitializedState:
      // One key for every loaded state, so the form (and what was typed into it) stays.
      return (
        <ProductDetailsInitializedStateView
          key="product-form"
          state={state as ProductDetailsInitializedState}
          controller={controller}
          navigationType={params.navigationType}
        />
      );
    case ProductDetailsErrorState:
      return <ErrorStateView message={(state as ProductDetailsErrorState).message} />;
    default:
      throw new Error(`Build mobileView was called on invalid state : ${state.constructor.name} : ProductDetailsView`);
  }
}

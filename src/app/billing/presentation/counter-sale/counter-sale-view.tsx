import { useEffect } from "react";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { LoadingStateLight } from "../../../../widgets/loading-state-light";
import { showToast } from "../../../../widgets/show-toast";
import { newBillDeps } from "../new-bill-deps";
import { CounterSaleController } from "./counter-sale-controller";
import { CounterSaleInitializationState, CounterSaleInitializedState } from "./counter-sale-states";
import { CounterSaleInitializedStateViewMobile } from "./counter-sale-phone-view";

/** "/counter-sale": one customer after another as saved entries, billed alone or merged into one bill. */
export function CounterSaleView() {
  const [controller] = useScreen(() => new CounterSaleController({ ...newBillDeps(), toast: showToast }));
  useEffect(() => {
    void controller.checkUserAuthStatus();
  }, [controller]);
  const state = controller.state;
  switch (state.constructor) {
    case CounterSaleInitializationState:
      return <LoadingStateLight />;
    // Until the wide grid comes, every layout shows the phone view.
    case CounterSaleInitializedState:
      return (
        <CounterSaleInitializedStateViewMobile controller={controller} state={state as CounterSaleInitializedState} />
      );
    default:
      throw new Error(`Build mobileView was called on invalid state : ${state.constructor.name}`);
  }
}

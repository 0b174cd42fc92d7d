/*
 * Chooses what the counter sale's route draws from the controller's current state: a loader until
 * the lines are there, then the wide or the phone view. Both views get the same controller, state
 * and search function, so a change of layout swaps the drawing and not the sale.
 */
import { useEffect } from "react";
import { useLayout, useScreen } from "../../../../core/state_machine/use-screen";
import { LoadingStateLight } from "../../../../widgets/loading-state-light";
import { CounterSaleController } from "./counter-sale-controller";
import type { CounterSaleSearch } from "./counter-sale-search";
import { CounterSaleInitializationState, CounterSaleInitializedState } from "./counter-sale-states";
import { CounterSaleInitializedStateViewMobile } from "./counter-sale-phone-view";
import { CounterSaleInitializedStateViewWeb } from "./counter-sale-wide-view";

/** "/counter-sale": one customer after another as saved entries, billed alone or merged into one bill. */
export function CounterSaleView({ search }: { search: CounterSaleSearch }) {
  const [controller] = useScreen(() => new CounterSaleController());
  const wide = useLayout() === "desktop";
  // Runs after the first drawing and not during it, and again only if the controller is another
  // one.
  useEffect(() => {
    void controller.checkUserAuthStatus();
  }, [controller]);
  const state = controller.state;
  // The exact class is compared, so a subclass of either state would fall through to the error
  // below.
  switch (state.constructor) {
    case CounterSaleInitializationState:
      return <LoadingStateLight />;
    case CounterSaleInitializedState: {
      // Switching on the constructor does not narrow the type, hence the cast.
      const loaded = state as CounterSaleInitializedState;
      return wide ? (
        <CounterSaleInitializedStateViewWeb controller={controller} state={loaded} search={search} />
      ) : (
        <CounterSaleInitializedStateViewMobile controller={controller} state={loaded} search={search} />
      );
    }
    default:
      throw new Error(
        `Build ${wide ? "web view" : "mobileView"} was called on invalid state : ${state.constructor.name} : CounterSaleView`,
      );
  }
}

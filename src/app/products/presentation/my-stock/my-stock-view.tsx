/*
 * Creates the stock controller for the screen and picks what to draw from the class of its current
 * state: a loading sign, the stock list or an error view.
 */
import { useScreen } from "../../../../core/state_machine/use-screen";
import { ErrorStateView } from "../../../../widgets/error-state-view";
import { LoadingStateLight } from "../../../../widgets/loading-state-light";
import { MyStockController } from "./my-stock-controller";
import { MyStockInitializedStateView } from "./my-stock-initialized-view";
import {
  MyStockErrorState,
  MyStockInitializationState,
  MyStockInitializedState,
  MyStockLoadingState,
} from "./states/my-stock-states";

/** "/my-stock": the shop's products, following the local product table live. */
export function MyStockView() {
  const [controller] = useScreen(() => new MyStockController());
  const state = controller.state;
  // Compares the exact class, so a subclass of a state would not match its parent's case. A new
  // state needs a case of its own here, or rendering throws.
  switch (state.constructor) {
    case MyStockInitializationState:
    case MyStockLoadingState:
      return <LoadingStateLight />;
    case MyStockInitializedState:
      return <MyStockInitializedStateView controller={controller} />;
    case MyStockErrorState:
      return <ErrorStateView />;
    default:
      throw new Error(`Build mobileView was called on invalid state : ${state.constructor.name} : MyStockView`);
  }
}

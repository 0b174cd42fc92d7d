/*
 * Creates the sign-in controller for the screen and picks the view for its current state. Loading
 * replaces the page view instead of covering it, so text typed there is lost and the number
 * returns through the next state.
 */
import type { ReactNode } from "react";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { LoadingStateDark } from "../../../../widgets/loading-state-dark";
import { AuthController } from "./auth-controller";
import { AuthInitializedStateView } from "./auth-initialized-state-view";
import { AuthInitializedState, AuthLoadingState } from "./states/auth-states";

/** The sign-in screen, "/authentication": the same page at every window width. */
export function AuthView(): ReactNode {
  const [controller] = useScreen(() => new AuthController());
  const state = controller.getCurrentState();
  if (state instanceof AuthLoadingState) return <LoadingStateDark />;
  if (state instanceof AuthInitializedState) {
    return (
      <div data-testid="auth-view" style={{ height: "100%" }}>
        <AuthInitializedStateView controller={controller} state={state} />
      </div>
    );
  }
  // Reached only by a state that is an instance of neither class.
  throw new Error("Unrecognized state " + (state as object).constructor.name + " encountered");
}

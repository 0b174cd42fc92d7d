/*
 * Creates the home controller through the screen hook and picks the view for the state it
 * currently holds. The sync view gets both controller and state, while the dashboard is given
 * neither.
 */
import type { ReactNode } from "react";
import { Box } from "@mui/material";
import { useScreen } from "../../../core/state_machine/use-screen";
import { CustomAppBar } from "../../../widgets/custom-app-bar";
import { HomeDashboard } from "./dashboard/home-dashboard";
import { HomeController } from "./home-controller";
import { HomeSyncStateView } from "./home-sync-state-view";
import { HomeErrorState, HomeInitState, HomeSyncState } from "./states/home-states";

/** The home tab: the sync screen while the shop's data is made ready, then the dashboard. */
export function HomeView(): ReactNode {
  const [controller] = useScreen(() => new HomeController());
  const state = controller.state;
  // Compares the exact class, so a subclass of one of these states would fall through to the
  // default and throw. It does not narrow the type either, hence the cast below.
  switch (state.constructor) {
    case HomeSyncState:
      return <HomeSyncStateView controller={controller} state={state as HomeSyncState} />;
    case HomeInitState:
      return <HomeDashboard />;
    case HomeErrorState:
      return (
        <Box data-testid="home-error">
          <CustomAppBar title="HomeErrorState" isBackButton={false} />
        </Box>
      );
    default:
      throw new Error("Build mobileView was called on invalid state : " + state.constructor.name + " : HomeView");
  }
}

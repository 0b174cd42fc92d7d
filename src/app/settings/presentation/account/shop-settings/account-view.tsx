/*
 * Draws the shop-details screen for whichever state its controller is in: a spinner at first, a
 * loader during a save, and the form once a profile is there.
 */
import { Box, CircularProgress } from "@mui/material";
import { AppColors } from "../../../../../config/app-theme";
import { useScreen } from "../../../../../core/state_machine/use-screen";
import { CustomAppBar } from "../../../../../widgets/custom-app-bar";
import { LoadingStateLight } from "../../../../../widgets/loading-state-light";
import { AccountController } from "./account-controller";
import { AccountInitializedStateView } from "./account-initialized-state-view";
import { AccountInitializationState, AccountInitializedState, AccountLoadingState } from "./states/account-states";

/** The shop details (route "/account"): one layout for every window width. */
export function AccountView() {
  const [controller, version] = useScreen(() => new AccountController());
  const state = controller.state;
  // Compares the exact class, so a subclass of a state would not match its case. TypeScript does
  // not narrow the type this way, hence the cast where shopDetail is read.
  switch (state.constructor) {
    case AccountInitializationState:
      return (
        <Box sx={{ minHeight: "100%", bgcolor: "#FFFFFF", display: "flex", flexDirection: "column" }}>
          <CustomAppBar title="Shop Details" />
          <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <CircularProgress sx={{ color: AppColors.primaryAction }} aria-label="Loading" />
          </Box>
        </Box>
      );
    // The form is unmounted here, so its typed texts live on only in the profile handed to the
    // controller.
    case AccountLoadingState:
      return <LoadingStateLight />;
    case AccountInitializedState:
      // A new profile makes a new form, filled afresh from it.
      return (
        <AccountInitializedStateView
          key={version}
          controller={controller}
          shopDetail={(state as AccountInitializedState).shopDetail}
        />
      );
    // A state class added without a case of its own fails here at its first render.
    default:
      throw new Error("Unrecognized state " + state.constructor.name + " encountered");
  }
}

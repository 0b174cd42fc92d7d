import type { ReactNode } from "react";
import { Box, CircularProgress } from "@mui/material";
import { layoutFor } from "../../../../core/state_machine/layout";
import { Responsive, useScreen } from "../../../../core/state_machine/use-screen";
import { CalcController } from "../calc-controller";
import { CalcInitializedState, CalcLoadingState } from "../calc-state-machine";
import { CalcPhoneLayout, CalcWideLayout } from "./calc-layouts";

/** The calculator page, "/calcRoute" and the home's Calculator tab: each has its own bill in progress. */
export function CalcView(): ReactNode {
  const [controller] = useScreen(
    // Only 8 digits or more are a barcode on the wide screen, where a scanner types into the page.
    () => new CalcController(layoutFor(window.innerWidth, window.innerHeight) !== "mobile"),
  );
  const { state } = controller;
  switch (state.constructor) {
    case CalcLoadingState:
      return (
        <Box sx={{ height: "100%", display: "grid", placeItems: "center", bgcolor: "#FFFFFF" }}>
          <CircularProgress />
        </Box>
      );
    case CalcInitializedState:
      return (
        <Responsive
          mobile={() => <CalcPhoneLayout controller={controller} />}
          tablet={() => <CalcWideLayout controller={controller} />}
        />
      );
    default:
      throw new Error(`Unrecognized CalcState: ${state.constructor.name}`);
  }
}

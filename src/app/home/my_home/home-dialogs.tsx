/*
 * Builds the shell's two questions from one shared two-button body and hands them to the overlay
 * store. Each button closes its dialog before running its action, so the question is gone by the
 * time the action takes effect. The answer travels through the callbacks; the returned promise
 * carries no value telling which button was pressed.
 */
import type { ReactNode } from "react";
import { Box, Button, Typography } from "@mui/material";
import { overlays } from "../../../widgets/overlay-store";

function TwoButtons({
  title,
  left,
  right,
}: {
  title: string;
  /**
   * Label first, then click handler; the left button is drawn outlined, the right one filled.
   */
  left: [string, () => void];
  right: [string, () => void];
}): ReactNode {
  return (
    <Box sx={{ p: "20px", maxWidth: 360 }}>
      <Typography sx={{ fontWeight: 600, fontSize: 16, mb: "16px" }}>{title}</Typography>
      <Box sx={{ display: "flex", gap: "12px" }}>
        <Button fullWidth variant="outlined" onClick={left[1]} sx={{ textTransform: "none" }}>
          {left[0]}
        </Button>
        <Button fullWidth variant="contained" onClick={right[1]} sx={{ textTransform: "none" }}>
          {right[0]}
        </Button>
      </Box>
    </Box>
  );
}

/** Asks whether to leave the app; "Yes" asks the browser to close it. */
export function showCloseAppDialog(): Promise<void> {
  return overlays.openDialog((close) => (
    <TwoButtons
      title="Close Tillora App ?"
      left={["No", close]}
      right={[
        "Yes",
        () => {
          close();
          window.close();
        },
      ]}
    />
  ));
}

/** Unsaved online-store settings: throw them away, or save them, before the tab changes. */
export function showUnsavedSettingsAlert(onCancel: () => void, onUpdate: () => void): Promise<void> {
  // Dismissal is turned off so that the question is answered by a button and one of the two
  // callbacks runs.
  return overlays.openDialog(
    (close) => (
      <TwoButtons
        title="Please update the unsaved changes before proceeding."
        left={["Cancel", () => (close(), onCancel())]}
        right={["Update", () => (close(), onUpdate())]}
      />
    ),
    { dismissible: false },
  );
}

/*
 * Asks a yes-or-no question in an overlay dialog and runs the given action only on "Yes".
 */
import { Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { AppTheme } from "../../../../../config/app-theme";
import { overlays } from "../../../../../widgets/overlay-store";

/** A question with "No" (closes) and "Yes" (closes, then runs the action). */
export function confirmStaffAction(title: string, message: string, onYes: () => void): Promise<void> {
  // The returned promise carries no answer, so a caller cannot learn from it which button was
  // pressed; work that depends on "Yes" belongs in onYes.
  return overlays.openDialog((close) => (
    <>
      <DialogTitle sx={{ ...AppTheme.fontStyleRegularAndBold, color: "#000000" }}>{title}</DialogTitle>
      <DialogContent>{message}</DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ textTransform: "none" }}>
          No
        </Button>
        <Button
          onClick={() => {
            // Closing comes first, so the dialog is told to go before the action starts.
            close();
            onYes();
          }}
          sx={{ textTransform: "none" }}
        >
          Yes
        </Button>
      </DialogActions>
    </>
  ));
}

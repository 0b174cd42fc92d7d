/*
 * Shows the sign-in alerts, which share one dialog layout and differ only in their title. A caller
 * can ask for a fixed message or pass a state's status, which is first turned into a title and
 * opens nothing when there is none.
 */
import { Button, DialogActions, DialogTitle } from "@mui/material";
import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { AppTheme } from "../../../../config/app-theme";
import { overlays } from "../../../../widgets/overlay-store";
import { alertTitle } from "./alert-titles";
import { debugLog } from "../../../../utils/debug-log";

/** A titled alert with one "Ok"; a tap beside it closes it too. */
function showAuthAlert(title: string): Promise<void> {
  return overlays.openDialog(() => (
    <div data-testid="auth-alert">
      <DialogTitle sx={{ ...AppTheme.fontStyleRegularAndBold, color: "#000000" }}>{title}</DialogTitle>
      <DialogActions>
        <Button
          sx={{ textTransform: "none" }}
          onClick={() => {
            debugLog.log("Cancel Pressed");
            // Closes the alert by going back one step in the navigator, not through a close
            // callback from `openDialog`.
            sl.get(NavigationService).navigateBack();
          }}
        >
          Ok
        </Button>
      </DialogActions>
    </div>
  ));
}

export const showAlertForIncorrectNumber = () => showAuthAlert("Invalid Contact Number");
export const showAlertForError = () => showAuthAlert("Something went wrong. Please try again");

/** The alert a state's status calls for, if any. */
export function showAlertForStatus(status: number, errorCode: string, retryAfterSeconds: number): void {
  const title = alertTitle(status, errorCode, retryAfterSeconds);
  // Statuses 0 and 1 have no title, so nothing opens for them. The promise is dropped, so the
  // caller runs on while the alert is open.
  if (title !== null) void showAuthAlert(title);
}

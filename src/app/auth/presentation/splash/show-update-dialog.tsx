import { Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { UpdateStatus } from "../../../../constants/enums";
import { RemoteConfigService } from "../../../../core/services/remote-config-service";
import { appNavigation } from "../../../../widgets/app-navigation";
import { overlays } from "../../../../widgets/overlay-store";

export interface UpdateDialogActions {
  onLater: () => void;
  onUpdate: () => void;
}

/** The update dialog over whatever route is on top; neither a tap beside it nor back closes it. */
export function showUpdateDialog(status: UpdateStatus, { onLater, onUpdate }: UpdateDialogActions): Promise<void> {
  const optional = status === UpdateStatus.GREATER_THAN_MINIMUM;
  const message = (optional ? RemoteConfigService.optionalUpdateMessage : RemoteConfigService.forceUpdateMessage) ?? "";
  const closed = overlays.openDialog(
    (close) => (
      <div data-testid="update-dialog">
        <DialogTitle>Update Available!</DialogTitle>
        <DialogContent sx={{ whiteSpace: "pre-line" }}>{message}</DialogContent>
        <DialogActions>
          {optional && (
            <Button
              sx={{ textTransform: "none" }}
              onClick={() => {
                close();
                onLater();
              }}
            >
              Later
            </Button>
          )}
          <Button sx={{ textTransform: "none" }} onClick={onUpdate}>
            Update
          </Button>
        </DialogActions>
      </div>
    ),
    { dismissible: false },
  );
  // Asked before the dialog's own handler, so the back button does nothing while it is open.
  const refuseBack = appNavigation().interceptBack(() => true);
  void closed.then(() => refuseBack());
  return closed;
}

/** The same dialog; kept for the required update's callers. */
export function showUpdateRequiredDialog(status: UpdateStatus, actions: UpdateDialogActions): Promise<void> {
  return showUpdateDialog(status, actions);
}

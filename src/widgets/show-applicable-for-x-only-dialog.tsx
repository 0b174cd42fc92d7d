import { Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { AppTheme } from "../config/app-theme";
import { overlays } from "./overlay-store";

export interface ApplicableForXOnlyOptions {
  actionText?: string;
  closeText?: string;
  /** Runs on the action button; it does not close the dialog by itself. */
  onSecondaryActionPressed?: () => void;
}

/** A notice with a close button, and an extra action when both its text and callback are given. */
export function showApplicableForXOnlyDialog(
  message: string,
  title: string,
  { actionText, closeText, onSecondaryActionPressed }: ApplicableForXOnlyOptions = {},
): Promise<void> {
  return overlays.openDialog((close) => (
    <>
      <DialogTitle sx={{ ...AppTheme.fontStyleRegularAndBold, color: "#000000" }}>{title}</DialogTitle>
      <DialogContent sx={{ whiteSpace: "pre-line" }}>{message}</DialogContent>
      <DialogActions>
        {actionText && onSecondaryActionPressed && (
          <Button onClick={onSecondaryActionPressed} sx={{ textTransform: "none" }}>
            {actionText}
          </Button>
        )}
        <Button onClick={close} sx={{ textTransform: "none" }}>
          {closeText ?? "OK"}
        </Button>
      </DialogActions>
    </>
  ));
}

/*
 * Asks a yes-or-no question in an overlay dialog and hands the answer back as a promise, which
 * settles once the dialog has ended.
 */
import { Box, Button, DialogActions, Typography } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import { overlays } from "../../../../widgets/overlay-store";

/** Asks before edits nobody saved are dropped; true when the person chose to drop them. */
export async function confirmDiscardEdits(): Promise<boolean> {
  // Starts as false, so a dialog that ends without the Discard button counts as keeping the edits.
  let discard = false;
  await overlays.openDialog((close) => (
    <Box data-testid="bulk-edit-discard" sx={{ p: 2, maxWidth: 360 }}>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>Discard your changes?</Typography>
      <Typography sx={{ fontSize: 14 }}>The prices and quantities you changed are not saved yet.</Typography>
      <DialogActions sx={{ px: 0, pb: 0 }}>
        <Button onClick={close} sx={{ textTransform: "none", color: AppColors.navy, minHeight: 44 }}>
          Keep editing
        </Button>
        <Button
          onClick={() => {
            // Set before close, because the waiting function reads the flag as soon as the dialog
            // is gone.
            discard = true;
            close();
          }}
          sx={{ textTransform: "none", color: AppColors.destructive, fontWeight: 700, minHeight: 44 }}
        >
          Discard
        </Button>
      </DialogActions>
    </Box>
  ));
  return discard;
}

/*
 * Opens a dialog with the standard no-internet title and message, and hands openDialog's promise
 * back to the caller.
 */
import { Box, ButtonBase, DialogContent, DialogTitle } from "@mui/material";
import { overlays } from "./overlay-store";
import { StandardNotices } from "./show-snackbar";
import { SmallRoundedButton } from "./small-rounded-button";

/** The dialog for an action that needs the network while there is none. */
export function alertForNoInternet(): Promise<void> {
  // The outer ButtonBase carries the click that closes the dialog; the SmallRoundedButton inside
  // it is given only a colour and a text.
  return overlays.openDialog((close) => (
    <>
      <DialogTitle>{StandardNotices.noInternet.title}</DialogTitle>
      <DialogContent>{StandardNotices.noInternet.message}</DialogContent>
      <Box sx={{ mx: "20px", my: "10px" }}>
        <ButtonBase onClick={close} sx={{ width: "100%", borderRadius: "10px" }}>
          <SmallRoundedButton color="#000000" text="Close" />
        </ButtonBase>
      </Box>
    </>
  ));
}

import { Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { overlays } from "../../../../widgets/overlay-store";

/** Asks before an online order is turned down; true only on "Confirm", false however else it closes. */
export function confirmOrderRejection(billNumber: number): Promise<boolean> {
  let confirmed = false;
  return overlays
    .openDialog((close) => (
      <>
        <DialogTitle>Reject Order</DialogTitle>
        <DialogContent>{`Please, confirm order no. #${billNumber} cancellation`}</DialogContent>
        <DialogActions>
          <Button
            color="error"
            onClick={() => {
              confirmed = true;
              close();
            }}
          >
            Confirm
          </Button>
        </DialogActions>
      </>
    ))
    .then(() => confirmed);
}

import { Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { overlays } from "./overlay-store";

/**
 * The "Are you sure…?" question with No and Yes; resolves true only on Yes, and false however
 * else it closes (No, a tap beside it, Escape, a back press). The text keeps its line breaks.
 */
export function confirmDialog(text: string, { title }: { title?: string } = {}): Promise<boolean> {
  let confirmed = false;
  return overlays
    .openDialog((close) => (
      <>
        {title && <DialogTitle>{title}</DialogTitle>}
        {/* Under a title the question lines up with it; alone it stands centred. */}
        <DialogContent sx={{ whiteSpace: "pre-line", ...(title ? {} : { textAlign: "center" }) }}>{text}</DialogContent>
        <DialogActions>
          <Button onClick={close}>No</Button>
          <Button
            color="error"
            onClick={() => {
              confirmed = true;
              close();
            }}
          >
            Yes
          </Button>
        </DialogActions>
      </>
    ))
    .then(() => confirmed);
}

/*
 * Asks for one expiry date in a dialog and hands it back through a promise. The dialog keeps the
 * date as text while it is edited and turns it into a Date only on OK, so a half-typed value never
 * leaves it.
 */
import { useState } from "react";
import { Box, Button, DialogContent, DialogTitle, TextField } from "@mui/material";
import { format, parseISO } from "date-fns";
import { AppColors } from "../../../../../config/app-theme";
import { overlays } from "../../../../../widgets/overlay-store";

const EARLIEST = "1950-01-01";
const LATEST = "2050-01-01";

function ExpiryDialog({ initial, onDone }: { initial: Date; onDone: (picked: Date | undefined) => void }) {
  const [text, setText] = useState(format(initial, "yyyy-MM-dd"));
  // Year-first text of fixed width sorts in date order, so plain string comparison is enough:
  // "2050-01-01" passes and "2050-01-02" does not. A cleared input is "", which fails the pattern
  // and disables OK.
  const valid = /^\d{4}-\d{2}-\d{2}$/.test(text) && text >= EARLIEST && text <= LATEST;
  return (
    <>
      <DialogTitle>Expiry</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          value={text}
          onChange={(e) => setText(e.target.value)}
          fullWidth
          slotProps={{ htmlInput: { min: EARLIEST, max: LATEST, "data-testid": "expiry-date-input" } }}
          sx={{ mt: "8px" }}
        />
        <Box sx={{ display: "flex", gap: "12px", mt: "16px" }}>
          <Button data-testid="expiry-cancel" variant="outlined" fullWidth onClick={() => onDone(undefined)}>
            Cancel
          </Button>
          <Button
            data-testid="expiry-ok"
            variant="contained"
            fullWidth
            disabled={!valid}
            onClick={() => onDone(parseISO(text))}
            sx={{ bgcolor: AppColors.confirm }}
          >
            OK
          </Button>
        </Box>
      </DialogContent>
    </>
  );
}

/** The calendar for the expiry, from 1950 to 2050; undefined when it is cancelled or closed. */
export async function pickExpiryDate(initial: Date): Promise<Date | undefined> {
  let picked: Date | undefined;
  await overlays.openDialog((close) => (
    <ExpiryDialog
      initial={initial}
      onDone={(date) => {
        // Set before closing, because the function returns this variable once the dialog's promise
        // settles.
        picked = date;
        close();
      }}
    />
  ));
  return picked;
}

import { useState } from "react";
import { Box, Button, DialogActions, DialogContent, DialogTitle, TextField } from "@mui/material";
import { AppColors, AppTheme } from "../../config/app-theme";
import { overlays } from "../overlay-store";
import { filterGstInput, plainNumberText, priceWithGst } from "./price-row-math";

export interface GstChoice {
  /** The selling price with GST added, as the dialog showed it. */
  total: string;
  /** The rate as typed. */
  gst: string;
}

function GstDialogBody({
  selling,
  gst,
  onDone,
}: {
  selling: number;
  gst: string;
  onDone: (choice?: GstChoice) => void;
}) {
  const [rate, setRate] = useState(gst);
  const total = priceWithGst(selling, rate);
  return (
    <Box data-testid="gst-dialog">
      <DialogTitle sx={AppTheme.fontStyleRegularAndBold}>Please add the GST to be applied</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, pt: 1, ...AppTheme.fontStyleRegular }}>
          <span>{plainNumberText(selling)}</span>
          <span>+</span>
          <TextField
            size="small"
            label="GST (%)"
            value={rate}
            onChange={(event) => setRate(filterGstInput(event.target.value))}
            sx={{ width: 80 }}
            slotProps={{ htmlInput: { inputMode: "decimal", "data-testid": "gst-dialog-field" } }}
          />
          <span>=</span>
          <span data-testid="gst-dialog-total">{total}</span>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button
          data-testid="gst-dialog-save"
          onClick={() => onDone({ total, gst: rate })}
          sx={{ color: AppColors.confirm }}
        >
          Save
        </Button>
        <Button data-testid="gst-dialog-cancel" onClick={() => onDone()} sx={{ color: AppColors.destructive }}>
          Cancel
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Asks for the GST to add to a selling price; resolves with the choice on "Save", or undefined
 * on "Cancel" or back. A tap beside the dialog does not close it.
 */
export async function askGstToAdd(selling: number, gst: string): Promise<GstChoice | undefined> {
  let choice: GstChoice | undefined;
  await overlays.openDialog(
    (close) => (
      <GstDialogBody
        selling={selling}
        gst={gst}
        onDone={(picked) => {
          choice = picked;
          close();
        }}
      />
    ),
    { dismissible: false },
  );
  return choice;
}

/*
 * Draws two buttons of equal width side by side and keeps no state: a click goes straight to the
 * handler passed in, so closing the sheet or taking over its choice is the parent's work.
 */
import { Box, Button } from "@mui/material";
import { AppColors } from "../../config/app-theme";

/** The Cancel and Apply pair at the foot of a report's sheet. */
export function SheetActions({ onCancel, onApply, mt }: { onCancel: () => void; onApply: () => void; mt: string }) {
  return (
    <Box sx={{ display: "flex", gap: "12px", mt }}>
      <Button
        variant="contained"
        fullWidth
        onClick={onCancel}
        sx={{ bgcolor: "#000", height: 45, textTransform: "none" }}
      >
        Cancel
      </Button>
      <Button
        variant="contained"
        fullWidth
        onClick={onApply}
        sx={{ bgcolor: AppColors.confirm, height: 45, textTransform: "none" }}
      >
        Apply
      </Button>
    </Box>
  );
}

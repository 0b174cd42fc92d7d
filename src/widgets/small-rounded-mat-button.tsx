/*
 * Draws a contained button whose colour and label come from the caller. The hover rule repeats
 * that colour, because MUI's contained variant otherwise changes its background under the pointer.
 */
import { Button } from "@mui/material";
import { AppColors, AppTheme } from "../config/app-theme";

/** A full-width raised button 50 high. */
export function SmallRoundedMatButton({
  color,
  text,
  onPressed,
}: {
  color: string;
  text: string;
  onPressed: () => void;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={onPressed}
      sx={{
        height: 50,
        borderRadius: "10px",
        bgcolor: color,
        textTransform: "none",
        ...AppTheme.fontStyleRegular,
        color: AppColors.cream,
        "&:hover": { bgcolor: color },
      }}
    >
      {text}
    </Button>
  );
}

import { Box } from "@mui/material";
import { AppColors, AppTheme } from "../config/app-theme";

const line = { flex: 8, height: "1px", bgcolor: AppColors.thinBorder } as const;

/** A separator row with the word "or" between two lines. */
export function OrWidget() {
  return (
    <Box sx={{ display: "flex", alignItems: "center", px: "20px" }}>
      <Box sx={line} />
      <Box sx={{ flex: 3, textAlign: "center", px: "10px", ...AppTheme.fontStyleSmall }}>or</Box>
      <Box sx={line} />
    </Box>
  );
}

import { Box, CircularProgress } from "@mui/material";
import { AppColors } from "../config/app-theme";

/** A white full screen with a spinner, for screens still loading. */
export function LoadingStateLight() {
  return (
    <Box
      sx={{ minHeight: "100%", bgcolor: "#FFFFFF", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <CircularProgress sx={{ color: AppColors.primaryAction }} aria-label="Loading" />
    </Box>
  );
}

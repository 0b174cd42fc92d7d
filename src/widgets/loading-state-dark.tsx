import { Box, CircularProgress } from "@mui/material";

/** A dark full screen with a spinner, for screens still loading. */
export function LoadingStateDark() {
  return (
    <Box
      sx={{ minHeight: "100%", bgcolor: "#1D2E45", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <CircularProgress sx={{ color: "#FFFFFF" }} aria-label="Loading" />
    </Box>
  );
}

import { Box } from "@mui/material";
import { AppTheme } from "../config/app-theme";
import { CustomAppBar } from "./custom-app-bar";

/** A screen that failed to load, or whose work was refused: `message` then says why. */
export function ErrorStateView({ message }: { message?: string }) {
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <CustomAppBar title="Error" />
      <Box
        sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", ...AppTheme.fontStyleRegular }}
      >
        {message ?? "Error Occured :("}
      </Box>
    </Box>
  );
}

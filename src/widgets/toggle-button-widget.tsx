import { Box } from "@mui/material";
import { AppTheme } from "../config/app-theme";

/**
 * One option of a row of toggle choices, a quarter of the screen wide; a row that has only part
 * of the screen (a wide screen's side column) gives its own width.
 */
export function ToggleButtonWidget({ text, width = "calc(25vw - 10px)" }: { text: string; width?: string }) {
  return (
    <Box
      sx={{
        width,
        textAlign: "center",
        ...AppTheme.fontStyleRegular,
        fontWeight: 500,
      }}
    >
      {text}
    </Box>
  );
}

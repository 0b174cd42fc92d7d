import { Box } from "@mui/material";
import { AppTheme } from "../config/app-theme";

/** One option of a row of toggle choices, a quarter of the screen wide. */
export function ToggleButtonWidget({ text }: { text: string }) {
  return (
    <Box
      sx={{
        width: "calc(25vw - 10px)",
        textAlign: "center",
        ...AppTheme.fontStyleRegular,
        fontWeight: 500,
      }}
    >
      {text}
    </Box>
  );
}

import type { CSSProperties } from "react";
import { Box } from "@mui/material";
import { AppTheme } from "../config/app-theme";

export interface SmallRoundedButtonDarkTextProps {
  color: string;
  text: string;
  /** Default 50. */
  height?: number;
  /** Default: the regular style in black. */
  style?: CSSProperties;
}

/** A rounded box with a thin black border and dark text; callers wrap it in their own tap area. */
export function SmallRoundedButtonDarkText({ color, text, height = 50, style }: SmallRoundedButtonDarkTextProps) {
  return (
    <Box
      sx={{
        height,
        border: "1px solid #000000",
        borderRadius: "10px",
        boxSizing: "border-box",
        bgcolor: color,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        userSelect: "none",
        ...(style ?? { ...AppTheme.fontStyleRegular, color: "#000000" }),
      }}
    >
      {text}
    </Box>
  );
}

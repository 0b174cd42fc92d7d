import { Box } from "@mui/material";
import { AppColors, AppTheme } from "../config/app-theme";

export interface SmallRoundedButtonProps {
  color: string;
  text: string;
  /** Default 50. */
  height?: number;
  /** Default: as wide as the parent allows. */
  width?: number;
}

/** A rounded filled box with light text; callers wrap it in their own tap area. */
export function SmallRoundedButton({ color, text, height = 50, width }: SmallRoundedButtonProps) {
  return (
    <Box
      sx={{
        height,
        width: width ?? "100%",
        borderRadius: "10px",
        bgcolor: color,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        transition: "width 250ms, height 250ms",
        ...AppTheme.fontStyleRegular,
        color: AppColors.cream,
        userSelect: "none",
      }}
    >
      {text}
    </Box>
  );
}

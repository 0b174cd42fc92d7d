import type { ReactNode } from "react";
import { Box, IconButton, SvgIcon } from "@mui/material";
import { AppColors, AppTheme } from "../config/app-theme";
import { Routes } from "../core/navigation_service/route-names";
import { appNavigation } from "./app-navigation";
import { overlays } from "./overlay-store";

export const APP_BAR_HEIGHT = 60;

export interface CustomAppBarProps {
  title: string;
  /** Default true. */
  isBackButton?: boolean;
  /** Default: one step back, or the home shell when there is nothing to go back to. */
  onBackButtonPressed?: () => void;
  /** Starts the content below the status bar; default true. */
  topPadding?: boolean;
  trailing?: ReactNode;
}

export function goBackOrHome(): void {
  const navigation = appNavigation();
  // Opened as the only route (a reload, a link): going back means the home shell.
  if (navigation.canGoBack()) navigation.navigateBack();
  else void navigation.popUntil(Routes.home);
}

export function BackArrowIcon() {
  return (
    <SvgIcon>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </SvgIcon>
  );
}

/** The gradient bar at the top of most screens. */
export function CustomAppBar({
  title,
  isBackButton = true,
  onBackButtonPressed = goBackOrHome,
  topPadding = true,
  trailing,
}: CustomAppBarProps) {
  const statusBar = "env(safe-area-inset-top, 0px)";
  return (
    <Box
      component="header"
      sx={{
        position: "relative",
        height: `calc(${APP_BAR_HEIGHT}px + ${statusBar})`,
        boxSizing: "border-box",
        pt: topPadding ? statusBar : 0,
        background: AppColors.headerGradient,
        display: "flex",
        alignItems: "center",
        flexShrink: 0,
      }}
    >
      {isBackButton ? (
        <IconButton
          aria-label="Back"
          onClick={() => {
            // The snackbar sits below the bar and leaves the Back tap to the screen (only the
            // device's back closes it first); it would otherwise eat the tap.
            overlays.hideSnackbar();
            onBackButtonPressed();
          }}
          sx={{ color: "#FFFFFF" }}
        >
          <BackArrowIcon />
        </IconButton>
      ) : (
        <Box sx={{ width: 40, flexShrink: 0 }} />
      )}
      <Box
        component="h1"
        sx={{
          m: 0,
          ...AppTheme.fontStyleRegular,
          color: AppColors.cream,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {title}
      </Box>
      {trailing && <Box sx={{ position: "absolute", right: 10, bottom: 4 }}>{trailing}</Box>}
    </Box>
  );
}

/*
 * Draws a full-height error page whose single button pops the navigation stack back to the home
 * route. On mount it hides the loader, so a spinner still showing does not stay over the message,
 * and it takes over the back action. Nothing is passed in and nothing is retried here: the texts
 * are fixed, and the user moves on through the button.
 */
import { useEffect } from "react";
import { Box, ButtonBase, SvgIcon } from "@mui/material";
import { AppColors, AppTheme } from "../config/app-theme";
import { Routes } from "../core/navigation_service/route-names";
import { appNavigation } from "./app-navigation";
import { hideLoader } from "./show-loader";

function ComputerPicture() {
  return (
    <SvgIcon viewBox="0 0 24 24" sx={{ width: 90, height: 90, color: "primary.main" }}>
      <path d="M20 18c1.1 0 1.99-.9 1.99-2L22 6c0-1.1-.9-2-2-2H4c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2H0v2h24v-2h-4zM4 6h16v10H4V6z" />
      <path d="M11 8h2v4h-2zM11 13h2v2h-2z" />
    </SvgIcon>
  );
}

/** The screen shown when the server failed; its one way out is the home shell. */
export function GenericServierError() {
  // The result of `interceptBack` is returned as the effect's cleanup, so React calls it when the
  // screen goes. Without the `return`, that cleanup would never run. The empty dependency list
  // keeps one registration per mount.
  useEffect(() => {
    hideLoader();
    // The back button does nothing here.
    return appNavigation().interceptBack(() => true);
  }, []);

  const secondary = { ...AppTheme.fontStyleRegularAndBold, color: AppColors.secondaryText };
  return (
    <Box
      sx={{
        minHeight: "100%",
        bgcolor: "background.default",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        gap: "8px",
      }}
    >
      <ComputerPicture />
      <Box sx={AppTheme.fontStyleLargeAndBold}>Something went wrong</Box>
      <Box sx={secondary}>Oops! There is some error.</Box>
      <Box sx={secondary}>Please try again later.</Box>
      <ButtonBase
        onClick={() => void appNavigation().popUntil(Routes.home)}
        sx={{
          alignSelf: "stretch",
          mx: "30px",
          mt: "16px",
          height: 50,
          borderRadius: "10px",
          background: AppColors.headerGradient,
          ...AppTheme.fontStyleRegular,
          color: AppColors.cream,
        }}
      >
        Go to Homepage
      </ButtonBase>
    </Box>
  );
}

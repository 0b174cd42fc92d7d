/*
 * Draws a placeholder page from one title, which appears both in the app bar and in the sentence
 * below it. The bar has no back button, since the page is a tab and not a screen opened over
 * another.
 */
import type { ReactNode } from "react";
import { Box, Typography } from "@mui/material";
import { CustomAppBar } from "../../../widgets/custom-app-bar";

/** The page of a tab whose screen is not in the app yet. */
export function ComingSoonPage({ title }: { title: string }): ReactNode {
  return (
    <Box data-testid="coming-soon" sx={{ height: "100%", bgcolor: "#FFFFFF" }}>
      <CustomAppBar title={title} isBackButton={false} topPadding={false} />
      <Box sx={{ p: "32px", textAlign: "center" }}>
        <Typography sx={{ fontSize: 18, fontWeight: 600 }}>{title} is coming soon</Typography>
        <Typography sx={{ fontSize: 14, color: "text.secondary", mt: "8px" }}>
          This part of Tillora is on its way.
        </Typography>
      </Box>
    </Box>
  );
}

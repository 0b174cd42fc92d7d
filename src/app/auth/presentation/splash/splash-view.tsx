import type { ReactNode } from "react";
import { Box, CircularProgress, Typography } from "@mui/material";
import { useTranslation } from "../../../../gen_l10n/use-translation";

/** The first screen of every start: the brand while the app decides where to go. */
export function SplashView(): ReactNode {
  const t = useTranslation();
  return (
    <Box
      data-testid="splash-view"
      sx={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
        bgcolor: "#172A43",
        color: "#FDFBF7",
      }}
    >
      <Typography component="h1" sx={{ fontSize: 40, fontWeight: 600, letterSpacing: 1 }}>
        Tillora
      </Typography>
      <Typography data-testid="splash-welcome" sx={{ fontSize: 16, opacity: 0.85, textAlign: "center", px: 3 }}>
        {t.welcomeText}
      </Typography>
      <CircularProgress sx={{ color: "#FDFBF7" }} aria-label="Loading" />
    </Box>
  );
}

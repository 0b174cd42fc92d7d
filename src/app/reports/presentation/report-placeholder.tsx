import { Box, Typography } from "@mui/material";
import { AppColors } from "../../../config/app-theme";
import { CustomAppBar } from "../../../widgets/custom-app-bar";
import { StandardNotices } from "../../../widgets/show-snackbar";
import { useTranslation } from "../../../gen_l10n/use-translation";
import type { AppLocalizations } from "../../../gen_l10n/app-localizations";

/** A report whose screen is not in the app yet: it says so rather than showing nothing. */
export function ReportNotReady({ title }: { title: (t: AppLocalizations) => string }) {
  const t = useTranslation();
  return (
    <Box data-testid="report-not-ready" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <CustomAppBar title={title(t)} />
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: "24px" }}>
        <Typography sx={{ color: AppColors.secondaryText, textAlign: "center" }}>
          This report is not available yet.
        </Typography>
      </Box>
    </Box>
  );
}

/** A report opened by a role that may not see it, by its address: nothing of it is read. */
export function ReportRefused() {
  return (
    <Box data-testid="report-refused" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <CustomAppBar title={StandardNotices.unauthorized.title} />
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: "24px" }}>
        <Typography sx={{ textAlign: "center" }}>{StandardNotices.unauthorized.message}</Typography>
      </Box>
    </Box>
  );
}

import { Box, IconButton } from "@mui/material";
import { AppColors, AppTheme } from "../../../../config/app-theme";
import { APP_BAR_HEIGHT } from "../../../../widgets/custom-app-bar";
import { MarqueeWidget } from "../../../../widgets/marquee-widget";
import { showAwesomeDialog } from "../../../../widgets/show-awesome-dialog";
import type { DashboardController } from "./dashboard-controller";
import { DashboardIcon } from "./dashboard-icons";

/** The shop's name, sliding when it is long, and the refresh, activity and cash-book buttons. */
export function DashboardAppBar({ title, controller }: { title: string; controller: DashboardController }) {
  const askRefresh = () =>
    void showAwesomeDialog(
      <Box sx={{ ...AppTheme.fontStyleRegular, textAlign: "center" }}>
        Download all the shop's data again? Bills left unfinished on this device stay.
      </Box>,
      () => void controller.refreshShopData(),
    );
  const button = { color: AppColors.cream };
  return (
    <Box
      component="header"
      sx={{
        height: `calc(${APP_BAR_HEIGHT}px + env(safe-area-inset-top, 0px))`,
        pt: "env(safe-area-inset-top, 0px)",
        boxSizing: "border-box",
        background: AppColors.headerGradient,
        display: "flex",
        alignItems: "center",
        px: "10px",
        flexShrink: 0,
      }}
    >
      <Box data-testid="dashboard-title" sx={{ width: 240, height: 30, ...AppTheme.fontStyleRegularAndBold, color: AppColors.cream }}>
        {title !== "" && (
          <MarqueeWidget>
            <Box component="span" sx={{ pl: "10px" }}>
              {title}
            </Box>
          </MarqueeWidget>
        )}
      </Box>
      <Box sx={{ flex: 1 }} />
      <IconButton aria-label="Refresh" onClick={askRefresh} sx={button}>
        <DashboardIcon name="refresh" />
      </IconButton>
      <IconButton aria-label="Activity" onClick={controller.openActivity} sx={button}>
        <DashboardIcon name="bell" />
      </IconButton>
      <IconButton aria-label="Cash book" onClick={controller.openCashBook} sx={button}>
        <DashboardIcon name="summary" />
      </IconButton>
    </Box>
  );
}

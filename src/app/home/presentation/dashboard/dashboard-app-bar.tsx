/*
 * Lays out the dashboard's header as a flex row: the title, a stretching gap, then the sync state
 * and three icon buttons. It keeps no state: the title arrives as a prop and the buttons act
 * through the controller. Activity and cash book call it directly, since it checks the role
 * itself, while refresh puts a question first because the controller relies on its caller having
 * asked.
 */
import { Box, IconButton } from "@mui/material";
import { AppColors, AppTheme } from "../../../../config/app-theme";
import { APP_BAR_HEIGHT } from "../../../../widgets/custom-app-bar";
import { MarqueeWidget } from "../../../../widgets/marquee-widget";
import { showAwesomeDialog } from "../../../../widgets/show-awesome-dialog";
import { SyncStateButton } from "../../../../widgets/sync-state/sync-state-button";
import type { DashboardController } from "./dashboard-controller";
import { DashboardIcon } from "./dashboard-icons";

/** The shop's name, sliding when it is long, the sync state, and the refresh, activity and cash-book buttons. */
export function DashboardAppBar({ title, controller }: { title: string; controller: DashboardController }) {
  // The refresh runs from the callback handed to the dialog, not from the click itself, because
  // refreshShopData clears the device's copy without asking again.
  const askRefresh = () =>
    void showAwesomeDialog(
      <Box sx={{ ...AppTheme.fontStyleRegular, textAlign: "center" }}>
        Download all the shop's data again? Bills left unfinished on this device stay.
      </Box>,
      () => void controller.refreshShopData(),
    );
  const button = { color: AppColors.cream };
  // The top inset is added to both the height and the padding. With border-box sizing the padding
  // is taken out of the height, so a 47px inset makes the header 47px taller and the row keeps its
  // full APP_BAR_HEIGHT below it.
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
      {/* The title gives way to the sync state on a phone. */}
      <Box
        data-testid="dashboard-title"
        sx={{
          flex: "0 1 240px",
          minWidth: 0,
          height: 30,
          overflow: "hidden",
          ...AppTheme.fontStyleRegularAndBold,
          color: AppColors.cream,
        }}
      >
        {title !== "" && (
          <MarqueeWidget>
            <Box component="span" sx={{ pl: "10px" }}>
              {title}
            </Box>
          </MarqueeWidget>
        )}
      </Box>
      <Box sx={{ flex: 1 }} />
      <SyncStateButton />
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

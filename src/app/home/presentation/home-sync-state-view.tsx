/*
 * Shows either a spinner or a download page while the controller prepares the shop's data.
 * Mounting the view starts that preparation; the controller then tells which of the two to show,
 * and the state's flags tell which parts are done. The page around the progress list imitates the
 * dashboard with tiles that do nothing when tapped.
 */
import { useEffect, type ReactNode } from "react";
import { Box, Paper, Typography } from "@mui/material";
import { AppColors } from "../../../config/app-theme";
import { useTranslation } from "../../../gen_l10n/use-translation";
import { CustomAppBar } from "../../../widgets/custom-app-bar";
import { LoadingStateLight } from "../../../widgets/loading-state-light";
import { DownloadProgressList } from "./download-progress-list";
import type { HomeController } from "./home-controller";
import type { HomeSyncState } from "./states/home-states";
import { completionLines } from "./sync-parts";
import { debugLog } from "../../../utils/debug-log";

/** The home tab while the shop's data is made ready: a spinner, or the download's progress. */
export function HomeSyncStateView({
  controller,
  state,
}: {
  controller: HomeController;
  /**
   * Read only for the completed lines; the choice between spinner and progress rests on the
   * controller.
   */
  state: HomeSyncState;
}): ReactNode {
  // Starts after the first render, so the view must cope with a controller that has not decided
  // yet. Nothing awaits the promise, so a failure is caught and logged here rather than left
  // unhandled.
  useEffect(() => {
    // The controller runs its start step once, even when development mode runs effects twice.
    void controller
      .prepareShopData()
      .catch((error: unknown) => debugLog.error("error in preparing the shop's data : ", error));
  }, [controller]);

  // Before the decision the spinner shows whatever else is true. After it, a device that needs no
  // complete sync stays on the spinner unless a part failed: with one failed part the length is 1
  // and the progress list appears.
  const showProgress = controller.decided && (controller.needsCompleteSync || controller.failedParts().length > 0);
  if (!showProgress) {
    return (
      <Box data-testid="home-sync-waiting" sx={{ height: "100%" }}>
        <LoadingStateLight />
      </Box>
    );
  }
  // The wide bottom padding lets the last lines scroll clear of the notice, which is fixed over
  // the page. Completed lines follow the order of completionLines, not the order in which the
  // parts finished.
  return (
    <Box data-testid="home-sync-progress" sx={{ height: "100%", overflowY: "auto", bgcolor: "#FFFFFF", pb: "200px" }}>
      <CustomAppBar title="" isBackButton={false} topPadding={false} />
      <Box sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "12px" }}>
        <InertNewBillTile />
        <Box sx={{ bgcolor: "#EEEEEE", borderRadius: "15px", p: "5px", display: "flex", gap: "5px" }}>
          <InertCard text="Purchase Entry" />
          <InertCard text="Add Products To Shop" />
        </Box>
        <DownloadProgressList controller={controller} />
        <Box data-testid="sync-completed-lines">
          {completionLines
            .filter(([flag]) => state.flags[flag])
            .map(([flag, line]) => (
              <Typography key={flag} sx={{ fontSize: 13 }}>
                {line}
              </Typography>
            ))}
        </Box>
      </Box>
      <SyncingNotice />
    </Box>
  );
}

/** Stays until the dashboard replaces this page. */
function SyncingNotice(): ReactNode {
  // Fixed to the window rather than to the scrolling box, so it stays in sight however long the
  // list gets. It has no close button, and the status role lets screen readers announce it.
  return (
    <Box
      role="status"
      data-testid="syncing-notice"
      sx={{
        position: "fixed",
        left: 12,
        right: 12,
        bottom: 84,
        p: "10px 14px",
        borderRadius: "8px",
        bgcolor: "rgba(66,66,66,0.85)",
        color: "#FAFAFA",
        zIndex: 10,
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Syncing....</Typography>
      <Typography sx={{ fontSize: 13 }}>Please don&apos;t press back button, sync in progress.</Typography>
    </Box>
  );
}

/**
 * Has the look of a button but no click handler, so a bill cannot be started from here during the
 * sync.
 */
function InertNewBillTile(): ReactNode {
  const t = useTranslation();
  return (
    <Paper
      elevation={0}
      sx={{ p: "16px", borderRadius: "15px", background: AppColors.headerGradient, color: "#FFFFFF" }}
      aria-disabled
    >
      <Typography sx={{ fontSize: 22, fontWeight: 700 }}>{t.newBill}</Typography>
      <Typography sx={{ fontSize: 13 }}>Click here to create bill →</Typography>
    </Paper>
  );
}

/**
 * Equal flex shares give the cards in a row the same width whatever their text; like the tile
 * above, it takes no clicks.
 */
function InertCard({ text }: { text: string }): ReactNode {
  return (
    <Box
      aria-disabled
      sx={{
        flex: 1,
        height: 80,
        bgcolor: "#FFFFFF",
        border: "1px solid #E0E0E0",
        borderRadius: "15px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Typography sx={{ fontSize: 12, fontWeight: 700, textAlign: "center" }}>{text}</Typography>
    </Box>
  );
}

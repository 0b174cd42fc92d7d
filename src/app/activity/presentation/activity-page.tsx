/*
 * Shows the activity log as a scrolling list under a line naming its period. The controller owns
 * the period, the events and the read state, while the page itself keeps just whether the period
 * sheet is open. Applying a period restarts the controller's list, and the sentinel at the end of
 * the list asks it for further pages. EventList reads the controller's fields at each render.
 */
import { useState } from "react";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { AppColors } from "../../../config/app-theme";
import { useScreen } from "../../../core/state_machine/use-screen";
import { useTranslation } from "../../../gen_l10n/use-translation";
import { CustomAppBar } from "../../../widgets/custom-app-bar";
import { MoreRowsSentinel } from "../../../widgets/more-rows-sentinel";
import { ActivityEventRow } from "./activity-event-row";
import { ActivityPageController } from "./activity-page-controller";
import { PeriodLine, ReportPeriodSheet } from "../../../widgets/report-grid/report-period-sheet";
import { periodDisplayName } from "../../../widgets/report-grid/report-periods";

/** The shop's stock changes of a chosen period, newest first, read from the cloud a page at a time. */
export function ActivityPage() {
  const [controller] = useScreen(() => new ActivityPageController());
  const t = useTranslation();
  const [sheetOpen, setSheetOpen] = useState(false);
  const header = periodDisplayName(controller.period);

  return (
    <Box
      data-testid="activity-page"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.cream }}
    >
      <CustomAppBar title={t.recentActivity} />
      <PeriodLine
        label={header.label}
        dates={header.dates}
        onChange={() => setSheetOpen(true)}
        testId="activity-period"
      />
      <EventList controller={controller} />
      <ReportPeriodSheet
        open={sheetOpen}
        period={controller.period}
        onClose={() => setSheetOpen(false)}
        onApply={(period) => {
          // Applying replaces the controller's pager, so a page still on its way for the earlier
          // period is dropped when it arrives.
          controller.applyPeriod(period);
          setSheetOpen(false);
        }}
      />
    </Box>
  );
}

/**
 * The controller is one object whose fields change in place, so wrapping this component in memo
 * would hide newly read pages.
 */
function EventList({ controller }: { controller: ActivityPageController }) {
  // A failed first read sets this flag too, so the spinner gives way to the Retry button.
  if (!controller.firstPageRead) {
    return (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  // Without the check on failed, a first page that could not be read would be reported as an empty
  // log.
  if (controller.events.length === 0 && !controller.failed) {
    return (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography>No documents found</Typography>
      </Box>
    );
  }
  // Pages are appended at the end, so an index stays a stable key within a period. After a failure
  // Retry takes the sentinel's place, because loadMore returns at once while failed is set.
  return (
    <Box data-testid="activity-list" sx={{ flex: 1, overflowY: "auto" }}>
      {controller.events.map((event, i) => (
        <ActivityEventRow key={i} event={event} />
      ))}
      {controller.failed ? (
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", p: "16px", gap: "8px" }}>
          <Typography>The activity could not be read.</Typography>
          <Button onClick={controller.retry}>Retry</Button>
        </Box>
      ) : (
        controller.hasMore && (
          <MoreRowsSentinel onVisible={controller.loadMore} count={controller.events.length} testId="activity-more" />
        )
      )}
    </Box>
  );
}

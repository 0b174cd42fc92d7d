import { useState } from "react";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { AppColors } from "../../../config/app-theme";
import { useScreen } from "../../../core/state_machine/use-screen";
import { useTranslation } from "../../../gen_l10n/use-translation";
import { CustomAppBar } from "../../../widgets/custom-app-bar";
import { MoreRowsSentinel } from "../../../widgets/more-rows-sentinel";
import { periodDisplayName } from "../domain/activity-periods";
import { ActivityEventRow } from "./activity-event-row";
import { ActivityPageController } from "./activity-page-controller";
import { ActivityPeriodSheet } from "./activity-period-sheet";
import { PeriodLine } from "../../../widgets/report-grid/report-period-sheet";

/** The shop's stock changes of a chosen period, newest first, read from the cloud a page at a time. */
export function ActivityPage() {
  const [controller] = useScreen(() => new ActivityPageController());
  const t = useTranslation();
  const [sheetOpen, setSheetOpen] = useState(false);
  const header = periodDisplayName(controller.radioValue, controller.bounds);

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
      <ActivityPeriodSheet
        open={sheetOpen}
        radioValue={controller.radioValue}
        bounds={controller.bounds}
        onClose={() => setSheetOpen(false)}
        onApply={controller.applyPeriod}
      />
    </Box>
  );
}

function EventList({ controller }: { controller: ActivityPageController }) {
  if (!controller.firstPageRead) {
    return (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (controller.events.length === 0 && !controller.failed) {
    return (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography>No documents found</Typography>
      </Box>
    );
  }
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

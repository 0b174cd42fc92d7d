/*
 * Shows the progress of the shop's download as a column of rows, one for each entry of
 * downloadParts, in that order. A row follows its own part through the controller's progress
 * stream, so news about one part renders that row without the rest of the list. A failed part
 * swaps its progress bar for a row with a Retry button, and goes back to the bar once the
 * controller reports a new status. The online shop settings are not a part and have no stream
 * here: their row depends on a plain controller field, so it changes only when the parent renders
 * the list again.
 */
import { useSyncExternalStore, type ReactNode } from "react";
import { Box, Button, LinearProgress, Typography } from "@mui/material";
import { AppColors } from "../../../config/app-theme";
import { downloadParts, type DownloadPart, type DownloadProgress } from "../domain/entity/download-progress";
import type { HomeController } from "./home-controller";
import { partLabels } from "./sync-parts";

/** One row per part of the download: how far it is, and a retry once it failed. */
export function DownloadProgressList({ controller }: { controller: HomeController }): ReactNode {
  return (
    <Box data-testid="download-progress" sx={{ display: "flex", flexDirection: "column", gap: "6px", mt: "12px" }}>
      {downloadParts.map((part) => (
        <PartRow key={part} part={part} controller={controller} />
      ))}
      {controller.onlineSettingsFailed && (
        <FailedRow
          label="Online shop settings"
          onRetry={controller.getOnlineShopSettings}
          testId="part-onlineShopSettings"
        />
      )}
    </Box>
  );
}

/**
 * Ties a row to the controller's stream for one part. The stream only signals that something
 * changed; React then reads the value through currentProgress, which must return the same object
 * until the progress really changes, or React would keep rendering.
 */
function usePartProgress(controller: HomeController, part: DownloadPart): DownloadProgress {
  return useSyncExternalStore(
    (notify) => {
      const subscription = controller.progress(part).subscribe(notify);
      return () => subscription.unsubscribe();
    },
    () => controller.currentProgress(part),
  );
}

function PartRow({ part, controller }: { part: DownloadPart; controller: HomeController }): ReactNode {
  const progress = usePartProgress(controller, part);
  const label = partLabels[part];
  // The hook above has to run before this early return, since React needs the same hooks on every
  // render. The retry promise can be dropped because the controller catches and reports its errors
  // itself.
  if (progress.status === "failed") {
    return <FailedRow label={label} onRetry={() => void controller.retry(part)} testId={`part-${part}`} />;
  }
  // A running part shows a moving bar with no percentage, because only saved and left-out counts
  // are used, not a total. Waiting stands at 0 and done at 100.
  return (
    <Box data-testid={`part-${part}`} data-status={progress.status} sx={{ px: "4px" }}>
      <Box sx={{ display: "flex", justifyContent: "space-between" }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{label}</Typography>
        <Typography sx={{ fontSize: 12, color: "text.secondary" }} data-testid={`part-${part}-count`}>
          {statusText(progress)}
        </Typography>
      </Box>
      <LinearProgress
        variant={progress.status === "running" ? "indeterminate" : "determinate"}
        value={progress.status === "done" ? 100 : 0}
        sx={{ height: 4, borderRadius: 2, "& .MuiLinearProgress-bar": { bgcolor: AppColors.primaryAction } }}
      />
    </Box>
  );
}

/**
 * With 12 written and 3 skipped, a done part reads "12 saved, 3 left out" and a running one the
 * same with an ellipsis; with nothing skipped the second half disappears. A failed part never gets
 * here.
 */
function statusText({ status, written, skipped }: DownloadProgress): string {
  const left = skipped > 0 ? `, ${skipped} left out` : "";
  if (status === "waiting") return "Waiting";
  if (status === "done") return `${written} saved${left}`;
  return `${written} saved${left}…`;
}

function FailedRow({ label, onRetry, testId }: { label: string; onRetry: () => void; testId: string }): ReactNode {
  return (
    <Box
      data-testid={testId}
      data-status="failed"
      sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: "4px" }}
    >
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: "#C62828" }}>{label}: could not be downloaded</Typography>
      <Button size="small" variant="outlined" onClick={onRetry} sx={{ textTransform: "none" }}>
        Retry
      </Button>
    </Box>
  );
}

/*
 * Shows a sync snapshot as an app bar button and opens the sheet with the details when it is
 * tapped. Icon and words are worked out from the same snapshot, so they change together. The
 * button passes its own status object on to the sheet, so both follow one source.
 */
import { Box, ButtonBase } from "@mui/material";
import { AppColors, AppTheme } from "../../config/app-theme";
import { sharedSyncStatus } from "../../core/services/shared-sync-status";
import { syncLabel, type SyncSnapshot, type SyncStatus } from "../../core/services/sync-status";
import { overlays } from "../overlay-store";
import { SyncIcon, type SyncIconName } from "./sync-icons";
import { SyncStateSheet } from "./sync-state-sheet";
import { useSyncSnapshot } from "./use-sync-snapshot";

/**
 * The first match wins, so the order is the priority. With 3 pending and 1 refused the icon is
 * "offline" without a connection, "waiting" once online, and "refused" only when pending is 0.
 */
function iconOf({ online, pending, refused }: SyncSnapshot): SyncIconName {
  if (!online) return "offline";
  if (pending > 0) return "waiting";
  return refused.length > 0 ? "refused" : "saved";
}

/** Opens the list of refused writes and the state in full. */
export function openSyncSheet(status: SyncStatus = sharedSyncStatus()): Promise<void> {
  // The overlay store supplies `close`, which the sheet's Close button calls.
  return overlays.openDialog((close) => <SyncStateSheet status={status} onClose={close} />);
}

/** The app bar's small sync state: offline, changes waiting, refused, or all saved. */
export function SyncStateButton({ status = sharedSyncStatus() }: { status?: SyncStatus }) {
  const snapshot = useSyncSnapshot(status);
  const label = syncLabel(snapshot);
  return (
    <ButtonBase
      data-testid="sync-state"
      aria-label={`Sync: ${label}`}
      onClick={() => void openSyncSheet(status)}
      sx={{
        minHeight: 44,
        minWidth: 44,
        px: "6px",
        gap: "4px",
        borderRadius: "22px",
        color: AppColors.cream,
        flexShrink: 0,
      }}
    >
      <SyncIcon name={iconOf(snapshot)} sx={{ fontSize: 20 }} />
      <Box
        component="span"
        aria-live="polite"
        sx={{ ...AppTheme.fontStyleSmallAndBold, color: "inherit", whiteSpace: "nowrap" }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

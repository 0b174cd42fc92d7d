/*
 * Lays out the sync snapshot as a summary sentence above a list of refused writes, each with its
 * reason, its queue time and a Dismiss button. The sheet keeps no copy of the list: Dismiss only
 * passes the write's commit id to the status object, and a row goes when a later snapshot no
 * longer holds it. Closing is left to the caller through `onClose`.
 */
import { Box, Button } from "@mui/material";
import { format } from "date-fns";
import { AppColors, AppTheme } from "../../config/app-theme";
import { syncLabel, type SyncStatus } from "../../core/services/sync-status";
import { useSyncSnapshot } from "./use-sync-snapshot";

/** The device's sync state in a sentence, and every write the shop cloud refused, with why. */
export function SyncStateSheet({ status, onClose }: { status: SyncStatus; onClose: () => void }) {
  // While mounted, the hook starts the status and stops it again on unmount, so the sheet makes
  // its own pair of calls beside the button's.
  const snapshot = useSyncSnapshot(status);
  return (
    <Box data-testid="sync-sheet" sx={{ p: "16px", maxWidth: 520, color: AppColors.navy }}>
      <Box component="h2" sx={{ ...AppTheme.fontStyleRegularAndBold, m: 0 }}>
        Changes on this device
      </Box>
      <Box data-testid="sync-sheet-state" sx={{ ...AppTheme.fontStyleRegular, mt: "4px" }}>
        {stateSentence(snapshot.online, snapshot.pending, snapshot.refused.length, syncLabel(snapshot))}
      </Box>
      <Box component="h3" sx={{ ...AppTheme.fontStyleSmallAndBold, mt: "16px", mb: "8px" }}>
        Not saved
      </Box>
      {snapshot.refused.length === 0 ? (
        <Box sx={AppTheme.fontStyleSmall}>The shop cloud has refused no change.</Box>
      ) : (
        <Box
          component="ul"
          data-testid="refused-list"
          sx={{ listStyle: "none", p: 0, m: 0, maxHeight: "50vh", overflowY: "auto" }}
        >
          {snapshot.refused.map((write) => (
            <Box
              component="li"
              key={write.commitId}
              data-testid="refused-write"
              sx={{ display: "flex", gap: "8px", alignItems: "center", py: "8px", borderTop: "1px solid #E0E0E0" }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={AppTheme.fontStyleSmallAndBold}>{write.what}</Box>
                <Box sx={{ ...AppTheme.fontStyleSmall, color: "#B3261E" }}>{write.reason}</Box>
                <Box sx={{ ...AppTheme.fontStyleSmall, color: "#595959" }}>
                  {format(write.queuedAt, "dd/MM/yyyy HH:mm")}
                </Box>
              </Box>
              <Button onClick={() => void status.dismiss(write.commitId)} sx={{ minHeight: 44, textTransform: "none" }}>
                Dismiss
              </Button>
            </Box>
          ))}
        </Box>
      )}
      <Box sx={{ display: "flex", justifyContent: "flex-end", mt: "12px" }}>
        <Button
          variant="contained"
          onClick={onClose}
          sx={{ minHeight: 44, textTransform: "none", background: AppColors.navy }}
        >
          Close
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Picks one sentence by priority: waiting changes, then no connection, then refusals, then all
 * saved. `label` is used only in the first case.
 */
function stateSentence(online: boolean, pending: number, refused: number, label: string): string {
  if (pending > 0) {
    // Refusals are not mentioned while changes wait: with 2 pending and 1 refused this sentence
    // speaks of the waiting ones, and the list below still shows the refusal.
    const waiting = `${label}: kept on this device and sent when the shop cloud answers.`;
    return online ? waiting : `Offline. ${waiting}`;
  }
  // Nothing is pending here, so the sentence speaks of changes in general and gives no count.
  if (!online) return "Offline: the shop cloud cannot be reached. Changes are kept on this device.";
  // A refusal is never summed up as everything saved.
  if (refused > 0)
    return `The shop cloud refused ${refused === 1 ? "1 change" : `${refused} changes`}; the others are saved.`;
  // Reached only when online with nothing pending and nothing refused; an earlier return here
  // would claim too much.
  return "Every change is saved on the shop cloud.";
}

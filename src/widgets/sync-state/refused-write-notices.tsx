import { useEffect, useState } from "react";
import { Box, Button, IconButton } from "@mui/material";
import { AppColors, AppTheme } from "../../config/app-theme";
import { sharedSyncStatus } from "../../core/services/shared-sync-status";
import type { RefusedWrite, SyncStatus } from "../../core/services/sync-status";
import { APP_BAR_HEIGHT } from "../custom-app-bar";
import { openSyncSheet } from "./sync-state-button";

/** One notice for the refusals of one answer, naming the first and why. */
export function refusalNotice(writes: readonly RefusedWrite[]): { title: string; message: string } {
  const [first] = writes;
  if (writes.length === 1) return { title: `Not saved: ${first.what}`, message: first.reason };
  return { title: `${writes.length} changes not saved`, message: `${first.what}: ${first.reason}` };
}

/**
 * Tells the writes the shop cloud refuses as they happen, and stays until the owner closes it: a
 * screen's own two-second notice cannot cover it, and a failure is never left looking saved.
 */
export function RefusedWriteNotices({ status = sharedSyncStatus() }: { status?: SyncStatus }) {
  const [shown, setShown] = useState<RefusedWrite[]>([]);
  useEffect(() => {
    const subscription = status.refusedNow$.subscribe((write) => setShown((before) => [write, ...before]));
    return () => subscription.unsubscribe();
  }, [status]);
  if (shown.length === 0) return null;
  const { title, message } = refusalNotice(shown);
  return (
    <Box
      role="alert"
      data-testid="refused-notice"
      sx={{
        position: "fixed",
        // Below the app bar, so the header's Back stays reachable.
        top: `calc(${APP_BAR_HEIGHT + 8}px + env(safe-area-inset-top, 0px))`,
        left: 8,
        right: 8,
        mx: "auto",
        maxWidth: 560,
        zIndex: 1500,
        display: "flex",
        alignItems: "center",
        gap: "4px",
        p: "8px 4px 8px 12px",
        borderRadius: "8px",
        background: "#8C1D18",
        color: AppColors.cream,
        boxShadow: "0 2px 8px rgba(0,0,0,0.3)",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...AppTheme.fontStyleSmallAndBold, color: "inherit" }}>{title}</Box>
        <Box sx={{ ...AppTheme.fontStyleSmall, color: "inherit" }}>{message}</Box>
      </Box>
      <Button
        onClick={() => {
          setShown([]);
          void openSyncSheet(status);
        }}
        sx={{ minHeight: 44, textTransform: "none", ...AppTheme.fontStyleSmallAndBold, color: AppColors.cream }}
      >
        Details
      </Button>
      <IconButton
        aria-label="Close"
        onClick={() => setShown([])}
        sx={{ width: 44, height: 44, color: AppColors.cream }}
      >
        ×
      </IconButton>
    </Box>
  );
}

/*
 * Renders whatever the overlay store currently holds, so code outside the React tree can open a
 * dialog or show a notice. A store change reaches the host through its subscription and is drawn
 * from one snapshot. Closing goes the other way: a swipe or a dialog's close callback calls the
 * store, and the element goes once the next snapshot no longer has it.
 */
import { useRef, useSyncExternalStore, type PointerEvent } from "react";
import { Backdrop, Box, CircularProgress, Dialog, Snackbar, Zoom } from "@mui/material";
import { AppColors, AppTheme } from "../config/app-theme";
import { APP_BAR_HEIGHT } from "./custom-app-bar";
import { overlays, type DialogEntry, type SnackbarState } from "./overlay-store";
import { ToastHost } from "./toast-host";

/** How far a finger must move to swipe the snackbar away. */
const SWIPE_PX = 40;

function SnackbarContent({ snackbar }: { snackbar: SnackbarState }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY };
  };
  // A swipe to either side counts, but vertically just an upward one, because clientY grows
  // downwards: from y 100 to y 50 gives 50 and hides the notice, from 100 to 150 gives -50 and
  // does not. A move of exactly 40 is too short.
  const onPointerUp = (event: PointerEvent) => {
    if (!start.current) return;
    const dx = Math.abs(event.clientX - start.current.x);
    const dy = start.current.y - event.clientY;
    start.current = null;
    if (dx > SWIPE_PX || dy > SWIPE_PX) overlays.hideSnackbar();
  };
  // With touchAction "none" the browser does not take the drag for scrolling, which would cancel
  // the pointer before onPointerUp runs.
  return (
    <Box
      role="status"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      sx={{
        width: "100%",
        boxSizing: "border-box",
        bgcolor: snackbar.background,
        borderRadius: "10px",
        px: "16px",
        py: "10px",
        touchAction: "none",
        boxShadow: 3,
      }}
    >
      <Box sx={{ ...AppTheme.fontStyleRegularAndBold, color: AppColors.cream }}>{snackbar.title}</Box>
      <Box sx={{ ...AppTheme.fontStyleSmall, color: AppColors.cream }}>{snackbar.message}</Box>
    </Box>
  );
}

function OverlayDialog({ dialog }: { dialog: DialogEntry }) {
  const zoom = dialog.zoom ? { slots: { transition: Zoom }, transitionDuration: 300 } : {};
  // The name sits on the paper, which is what carries the dialog role.
  const slotProps = {
    paper: { "aria-label": dialog.label },
    ...(dialog.zoom ? { backdrop: { sx: { bgcolor: "rgba(0, 0, 0, 0.54)" } } } : {}),
  };
  // Without an onClose handler, Escape and a tap on the backdrop do nothing, so a dialog that is
  // not dismissible closes through the callback given to its render function.
  return (
    <Dialog
      open
      onClose={dialog.dismissible ? dialog.close : undefined}
      slotProps={
        dialog.fullScreen ? { ...slotProps, paper: { ...slotProps.paper, sx: { bgcolor: "transparent" } } } : slotProps
      }
      fullScreen={dialog.fullScreen}
      {...zoom}
    >
      {dialog.render(dialog.close)}
    </Dialog>
  );
}

/**
 * Draws the snackbar, the busy overlay and the dialogs opened from anywhere in the app.
 * Mounted once, by the app root.
 */
export function OverlayHost() {
  // The store functions are passed without their object, so they must work without `this`, and
  // getSnapshot must return the same object until something changes, or React would keep
  // rendering.
  const { snackbar, loaderVisible, dialogs } = useSyncExternalStore(
    overlays.subscribe,
    overlays.getSnapshot,
    overlays.getSnapshot,
  );
  return (
    <>
      {dialogs.map((dialog) => (
        <OverlayDialog key={dialog.id} dialog={dialog} />
      ))}
      <Snackbar
        key={snackbar?.id}
        open={snackbar !== null}
        anchorOrigin={{ vertical: "top", horizontal: "center" }}
        // Below the app bar, so a notice never covers a screen's Back.
        sx={{ left: 8, right: 8, top: `calc(${APP_BAR_HEIGHT + 8}px + env(safe-area-inset-top, 0px))` }}
      >
        <Box sx={{ width: "100%" }}>{snackbar && <SnackbarContent snackbar={snackbar} />}</Box>
      </Snackbar>
      <Backdrop
        open={loaderVisible}
        sx={(theme) => ({ zIndex: theme.zIndex.tooltip + 1, bgcolor: "rgba(0, 0, 0, 0.26)" })}
      >
        <CircularProgress thickness={4} sx={{ color: AppColors.primaryAction }} aria-label="Loading" />
      </Backdrop>
      <ToastHost />
    </>
  );
}

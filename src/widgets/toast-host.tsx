/*
 * Renders whatever toast the shared store holds and keeps no state or timer of its own.
 */
import { useSyncExternalStore } from "react";
import { Box, Fade } from "@mui/material";
import { AppTheme } from "../config/app-theme";
import { toasts } from "./show-toast";

/** Draws the current toast near the bottom, above everything else; mounted once by `OverlayHost`. */
export function ToastHost() {
  const toast = useSyncExternalStore(toasts.subscribe, toasts.getSnapshot, toasts.getSnapshot);
  // Keying by toast id mounts a new Fade for each toast, so a second one with the same text still
  // fades in. `pointerEvents: "none"` lets taps through to the controls underneath.
  return (
    <Fade in={toast !== null} key={toast?.id}>
      <Box
        role="status"
        data-testid="toast"
        sx={(theme) => ({
          position: "fixed",
          left: "50%",
          bottom: "calc(64px + env(safe-area-inset-bottom, 0px))",
          transform: "translateX(-50%)",
          zIndex: theme.zIndex.tooltip + 2,
          maxWidth: "calc(100% - 48px)",
          px: "16px",
          py: "10px",
          borderRadius: "20px",
          bgcolor: "rgba(50, 50, 50, 0.9)",
          pointerEvents: "none",
          textAlign: "center",
          ...AppTheme.fontStyleSmall,
          color: "#FFFFFF",
        })}
      >
        {toast?.text}
      </Box>
    </Fade>
  );
}

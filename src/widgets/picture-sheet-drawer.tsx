import type { ReactNode } from "react";
import { Drawer } from "@mui/material";

/**
 * A bottom sheet of pictures, 90% of the screen high with rounded top corners, opened through
 * `overlays.openDialog`: it lies above the overlay's own dialog that holds it.
 */
export function PictureSheetDrawer({ close, children }: { close: () => void; children: ReactNode }) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={close}
      // A drawer sits below dialogs by default.
      sx={{ zIndex: (theme) => theme.zIndex.modal + 1 }}
      slotProps={{
        backdrop: { sx: { bgcolor: "transparent" } },
        paper: {
          sx: {
            height: "90vh",
            maxWidth: 760,
            mx: "auto",
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            overflow: "hidden",
          },
        },
      }}
    >
      {children}
    </Drawer>
  );
}

import type { ReactNode } from "react";
import { Box, Drawer } from "@mui/material";
import { useCloseOnBack } from "./use-close-on-back";

/** A bottom sheet of a fixed height with rounded top corners, its content in a column; back closes it. */
export function ShortSheet({
  height,
  testId,
  onClose,
  children,
}: {
  height: number;
  testId: string;
  onClose: () => void;
  children: ReactNode;
}) {
  useCloseOnBack(true, onClose);
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      // Pages shown in a dialog open it too: a drawer sits below dialogs by default, and at their level
      // it lies above the dialog opened before it and below the menus opened from it.
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      slotProps={{
        paper: { sx: { height, borderTopLeftRadius: 16, borderTopRightRadius: 16, maxWidth: 760, mx: "auto" } },
      }}
    >
      <Box
        data-testid={testId}
        sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, height: "100%", boxSizing: "border-box" }}
      >
        {children}
      </Box>
    </Drawer>
  );
}

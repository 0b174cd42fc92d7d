import type { ReactNode } from "react";
import { Box } from "@mui/material";

/** Keeps its page mounted while another tab shows, so the page keeps its state. */
export function KeepAlivePage({
  visible,
  children,
  testId,
}: {
  visible: boolean;
  children: ReactNode;
  testId: string;
}): ReactNode {
  return (
    <Box
      data-testid={testId}
      hidden={!visible}
      sx={{ height: "100%", display: visible ? "block" : "none", overflow: "hidden" }}
    >
      {children}
    </Box>
  );
}

import type { ReactNode } from "react";
import { Box } from "@mui/material";

/** The page of "/blank-page": an empty box. */
export function BlankPage(): ReactNode {
  return <Box data-testid="blank-page" />;
}

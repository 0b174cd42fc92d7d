import type { ReactNode } from "react";
import { AppColors } from "../config/app-theme";

/** The frame around the main views; it shows its child. */
export function NavigationSidebar({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The cream column a list or book page fills inside the frame; its floating buttons stand over it. */
export const framePageSx = {
  height: "100%",
  display: "flex",
  flexDirection: "column",
  bgcolor: AppColors.cream,
  position: "relative",
} as const;

/** The column of a form or list page: no wider than a phone held sideways, centred on a tablet. */
export const pageColumnSx = {
  display: "flex",
  flexDirection: "column",
  maxWidth: 720,
  width: "100%",
  mx: "auto",
  boxSizing: "border-box",
} as const;

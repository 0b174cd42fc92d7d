import type { ReactNode } from "react";

/** The frame around the main views; it shows its child. */
export function NavigationSidebar({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

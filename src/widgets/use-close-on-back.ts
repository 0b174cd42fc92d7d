import { useEffect, useRef } from "react";
import { appNavigation } from "./app-navigation";

/**
 * While `open`, the back button and the shared close action close this sheet or dialog
 * instead of leaving the screen.
 */
export function useCloseOnBack(open: boolean, onClose: () => void): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    return appNavigation().interceptBack(() => {
      latest.current();
      return true;
    });
  }, [open]);
}

import { useEffect, useRef } from "react";
import { useRoute } from "../../core/navigation_service/route-arguments";
import { overlays } from "../overlay-store";
import { listenForWedgeScans, STOCK_WEDGE_TIMINGS, type WedgeTimings } from "./keyboard-wedge";

/**
 * Hands wedge scans to the screen only while it is the one in front: a screen covered by another
 * route, or by a dialog or page opened over it, stays mounted but must not act on a scan.
 */
export function useWedgeScans(onScan: (code: string) => void, timings: WedgeTimings = STOCK_WEDGE_TIMINGS): void {
  const { isTop } = useRoute();
  const latest = useRef(onScan);
  useEffect(() => {
    latest.current = onScan;
  });
  useEffect(() => {
    if (!isTop) return undefined;
    return listenForWedgeScans(
      (code) => {
        if (overlays.getSnapshot().dialogs.length === 0) latest.current(code);
      },
      document,
      timings,
    );
  }, [isTop, timings]);
}

import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { useRoute } from "../navigation_service/route-arguments";
import type { Controller } from "./controller";
import { layoutFor, type Layout } from "./layout";

/**
 * Creates the screen's controller once, runs its init and dispose hooks, tells it whether its
 * route is on top, and redraws the view on every refresh. Returns the controller and the
 * refresh count.
 */
export function useScreen<C extends Controller>(create: () => C): [C, number] {
  const [controller] = useState(create);
  const version = useSyncExternalStore(controller.subscribe, () => controller.snapshot);
  const { isTop } = useRoute();
  useEffect(() => {
    controller.onInitState();
    return () => controller.onDisposed();
  }, [controller]);
  useEffect(() => controller.setVisible(isTop), [controller, isTop]);
  return [controller, version];
}

function subscribeToResize(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

export function useLayout(): Layout {
  return useSyncExternalStore(
    subscribeToResize,
    () => layoutFor(window.innerWidth, window.innerHeight),
    () => "mobile" as Layout,
  );
}

interface ResponsiveProps {
  mobile: () => ReactNode;
  tablet?: () => ReactNode;
  desktop?: () => ReactNode;
  watch?: () => ReactNode;
}

/** Draws one of a screen's layouts; a missing tablet, desktop or watch layout falls back. */
export function Responsive({ mobile, tablet, desktop, watch }: ResponsiveProps): ReactNode {
  const layout = useLayout();
  switch (layout) {
    case "desktop":
      return (desktop ?? tablet ?? mobile)();
    case "tablet":
      return (tablet ?? mobile)();
    case "watch":
      return (watch ?? mobile)();
    default:
      return mobile();
  }
}

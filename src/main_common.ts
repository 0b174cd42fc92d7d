import { features } from "./app/features";
import { init } from "./core/injection_container/injection-container";
import { installRoutes } from "./core/navigation_service/routes";
import { debugLog } from "./utils/debug-log";

export interface StartupInfo {
  /** The window's width in logical pixels, read once at start-up. */
  width: number;
}

/** The awaited start-up steps, in order; the first that fails stops start-up. */
export async function jumpStart(): Promise<StartupInfo> {
  const width = window.innerWidth;
  await init(features);
  installRoutes(features);
  lockOrientation(width);
  return { width };
}

/** Narrow windows stay upright. Browsers allow the lock only in full screen, so it is a wish. */
function lockOrientation(width: number): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  if (width < 500 && typeof orientation?.lock === "function") {
    orientation.lock("portrait-primary").catch(() => undefined);
  }
}

let guarded = false;

/** Catches every error that escapes the app's own handling, for the life of the app. */
export function guardErrors(): void {
  if (guarded) return;
  guarded = true;
  window.addEventListener("error", (event) => {
    debugLog.error("Uncaught error : ", event.error ?? event.message);
    event.preventDefault();
  });
  window.addEventListener("unhandledrejection", (event) => {
    debugLog.error("Unhandled rejection : ", event.reason);
    event.preventDefault();
  });
}

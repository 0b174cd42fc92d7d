import { debugLog } from "../../utils/debug-log";
import { SCREEN_CACHE } from "../../config/screen-cache";
/**
 * On the web an update is a new service-worker version of the app. This registers the service
 * worker, remembers when a new version is waiting and lets the update dialog take it.
 */

type Listener = () => void;

let updateServiceWorker: ((reloadPage?: boolean) => Promise<void>) | undefined;
/** "activate": a new worker waits to take over; "reload": it already has, the page is old. */
let waiting: "activate" | "reload" | undefined;
/** Set once the person asked for the update, so the take-over reloads the page. */
let applying = false;
const listeners = new Set<Listener>();

function markWaiting(kind: "activate" | "reload"): void {
  waiting = kind;
  for (const listener of [...listeners]) listener();
}

/**
 * Registers the service worker once. A new version never reloads the page by itself: a bill
 * being made must not vanish under the cashier. It waits until `applyAppUpdate`.
 */
export async function registerAppUpdate(): Promise<void> {
  if (updateServiceWorker || !("serviceWorker" in navigator)) return;
  try {
    const { registerSW } = await import("virtual:pwa-register");
    updateServiceWorker = registerSW({
      immediate: true,
      onNeedRefresh: () => markWaiting("activate"),
      onNeedReload: () => (applying ? window.location.reload() : markWaiting("reload")),
      onRegisterError: (error: unknown) => debugLog.error("error in registering the service worker : ", error),
    });
    void keepFilesLoadedSoFar();
  } catch (error) {
    debugLog.error("error in registering the service worker : ", error);
  }
}

/**
 * The screens opened before the worker took over loaded their files past it: they join the
 * screen cache, so those screens open offline too. Later files the worker caches itself.
 */
async function keepFilesLoadedSoFar(): Promise<void> {
  try {
    await navigator.serviceWorker.ready;
    const built = performance
      .getEntriesByType("resource")
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && url.pathname.startsWith("/assets/"));
    const cache = await caches.open(SCREEN_CACHE);
    for (const url of built) if (!(await caches.match(url.href))) await cache.add(url.href);
  } catch (error) {
    debugLog.error("error in caching the screens opened so far : ", error);
  }
}

/** Whether a new version of the app is ready to be taken. */
export function isAppUpdateWaiting(): boolean {
  return waiting !== undefined;
}

/** Calls back once a new version is ready (at once when it already is); returns the unsubscribe. */
export function onAppUpdateWaiting(listener: Listener): () => void {
  listeners.add(listener);
  if (waiting) listener();
  return () => listeners.delete(listener);
}

/**
 * The update dialog's action: take the waiting version, which reloads the page. With none
 * waiting yet, ask the server for a new worker and reload, so the next start has it.
 */
export async function applyAppUpdate(): Promise<void> {
  try {
    if (waiting === "activate" && updateServiceWorker) {
      applying = true;
      // The new worker takes over and the page reloads when it does.
      await updateServiceWorker(true);
      return;
    }
    if (waiting !== "reload" && "serviceWorker" in navigator) {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    }
  } catch (error) {
    debugLog.error("error in updating the app : ", error);
  }
  window.location.reload();
}

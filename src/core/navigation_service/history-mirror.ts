import type { NavigatorStack } from "./navigator-stack";

/** The part of `window` the mirror uses, so it can be driven without a browser. */
export interface HistoryHost {
  readonly history: Pick<History, "state" | "pushState" | "replaceState">;
  addEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
}

const BASE = { tillora: "base" };
const TOP = { tillora: "top" };

/** The URL shown for a route; names that are no plain path show the splash screen they open. */
function urlOf(name: string): string {
  return /^\/[\w-]*$/.test(name) ? name : "/splash";
}

/**
 * Keeps the browser's history in step with the navigator so that the back button pops a route.
 * The history holds at most two entries of the app: the base and, while there is a route to go
 * back to, one armed entry above it. Backing off the armed entry pops one route and re-arms.
 * The app never moves through the history itself, so no traversal can race a push.
 * Returns the detach.
 */
export function mirrorHistory(navigator: NavigatorStack, host: HistoryHost): () => void {
  const isOurs = (state: unknown, marker: typeof BASE) =>
    typeof state === "object" && state !== null && (state as typeof BASE).tillora === marker.tillora;
  let armed = isOurs(host.history.state, TOP);

  const write = () => {
    const url = urlOf(navigator.top.name);
    if (navigator.depth > 1 && !armed) {
      host.history.pushState(TOP, "", url);
      armed = true;
    } else {
      host.history.replaceState(armed ? TOP : BASE, "", url);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    // Forward onto the armed entry again: nothing to pop.
    armed = isOurs(event.state, TOP);
    if (!armed) navigator.back();
    write();
  };

  write();
  const unsubscribe = navigator.subscribe(write);
  host.addEventListener("popstate", onPopState);
  return () => {
    unsubscribe();
    host.removeEventListener("popstate", onPopState);
  };
}

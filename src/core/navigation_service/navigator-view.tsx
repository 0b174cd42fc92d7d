import { Component, Suspense, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import { Box, CircularProgress, Typography } from "@mui/material";
import { mirrorHistory } from "./history-mirror";
import { appNavigator } from "./navigation-service";
import type { NavigatorStack, RouteEntry } from "./navigator-stack";
import { RouteContext } from "./route-arguments";
import { routeBuilder } from "./routes";
import { debugLog } from "../../utils/debug-log";
import { GenericServierError } from "../../widgets/generic-server-error";

interface NavigatorViewProps {
  navigator?: NavigatorStack;
}

/**
 * Draws the navigator's stack. Routes below the top stay mounted, as on a phone, so a screen
 * keeps its state and scroll position while another covers it. Whatever path the app was opened
 * at, the stack starts at the splash screen.
 */
export function NavigatorView({ navigator = appNavigator }: NavigatorViewProps): ReactNode {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  useEffect(() => mirrorHistory(navigator, window), [navigator]);
  return stack.map((entry, index) => <RoutePage key={entry.id} entry={entry} isTop={index === stack.length - 1} />);
}

function RoutePage({ entry, isTop }: { entry: RouteEntry; isTop: boolean }): ReactNode {
  // Built once per opening: a builder may make new values (a cart id) that must not change on redraw.
  const [page] = useState(() => routeBuilder(entry.name)(entry.arguments));
  const route = useMemo(() => ({ name: entry.name, arguments: entry.arguments, isTop }), [entry, isTop]);
  return (
    <Box
      inert={!isTop}
      sx={{ position: "fixed", inset: 0, overflow: "auto", visibility: isTop ? "visible" : "hidden" }}
    >
      <RouteContext.Provider value={route}>
        <PageErrorBoundary>
          <Suspense fallback={<PageLoading />}>{page}</Suspense>
        </PageErrorBoundary>
      </RouteContext.Provider>
    </Box>
  );
}

function PageLoading(): ReactNode {
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress sx={{ color: "#005773" }} />
    </Box>
  );
}

/** A screen's code that the server did not hand over (a failed or outdated download), by the browsers' texts. */
export function isScreenDownloadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module|Importing a module script failed|Unable to preload CSS/i.test(message);
}

/**
 * A screen that fails to build takes only its own route down; back still leaves it. A screen
 * whose code the server failed to hand over is the server's failure: its screen leads home.
 */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean; serverFailed: boolean }> {
  override state = { failed: false, serverFailed: false };

  static getDerivedStateFromError(error: unknown): { failed: boolean; serverFailed: boolean } {
    return { failed: true, serverFailed: isScreenDownloadFailure(error) };
  }

  override componentDidCatch(error: unknown): void {
    debugLog.error(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.state.serverFailed) return <GenericServierError />;
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography>Error Occured :(</Typography>
      </Box>
    );
  }
}

import { createElement, lazy, useEffect, type ComponentType } from "react";
import type { RouteBuilder } from "../../core/navigation_service/route-builder";
import { canPerformOp } from "../../utils/owner-identity";
import { goBackOrHome } from "../../widgets/custom-app-bar";
import { showUnauthorizedBar } from "../../widgets/show-snackbar";

function Refused() {
  useEffect(() => {
    // Back first: a back step while the notice shows would only close the notice.
    goBackOrHome();
    showUnauthorizedBar();
  }, []);
  return createElement("div", { "data-testid": "route-refused" });
}

/**
 * A screen that a guarded menu tile opens. A typed address skips the tile, so the route checks
 * the tile's operation too: a role without it sees the unauthorized notice and is sent back.
 */
export function guardedScreen(operation: string, load: () => Promise<ComponentType>): RouteBuilder {
  const Screen = lazy(async () => ({ default: await load() }));
  return () => (canPerformOp(operation) ? createElement(Screen) : createElement(Refused));
}

/** As `guardedScreen`, for any route's builder: the role is checked before its arguments are read. */
export function guardedRoute<A>(operation: string, builder: RouteBuilder<A>): RouteBuilder<A> {
  return (args) => (canPerformOp(operation) ? builder(args) : createElement(Refused));
}

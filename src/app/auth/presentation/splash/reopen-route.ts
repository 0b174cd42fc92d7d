import { Routes } from "../../../../core/navigation_service/route-names";

/**
 * Screens that a reload opens again over the home shell: each builds from its route alone.
 * Screens that need what opened them (a product, a bill) and the sign-in steps start from home.
 */
const REOPENABLE: ReadonlySet<string> = new Set([
  Routes.myStock,
  Routes.addProduct,
  Routes.activityPage,
  Routes.disableProducts,
  Routes.accountSettingsMainPage,
  Routes.account,
  Routes.addStaff,
  Routes.organizationManagement,
  Routes.productSearch,
  Routes.bulkEditViewRoute,
]);

/** The route a page load at `path` should return to once the shop is open, or null for the home shell. */
export function routeToReopen(path: string): string | null {
  const route = path.length > 1 ? path.replace(/\/+$/, "") : path;
  return REOPENABLE.has(route) ? route : null;
}

// Read when the start-up bundle loads, before the navigator writes the splash into the address bar.
let openedAt: string | null = typeof location === "undefined" ? null : routeToReopen(location.pathname);

/** The screen this page load was opened at, once: later starts of the splash go home. */
export function takeRouteToReopen(): string | null {
  const route = openedAt;
  openedAt = null;
  return route;
}

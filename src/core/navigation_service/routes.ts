import type { Feature } from "../injection_container/feature";
import type { FeatureRoutes, RouteBuilder } from "./route-builder";
import { routeNames, Routes, type RouteName } from "./route-names";

export { Routes, routeNames, isRouteName, type RouteName } from "./route-names";
export type { RouteBuilder } from "./route-builder";

/** The whole route table in table order: each route's builder, or null while its screen is not built. */
export type RouteTable = ReadonlyMap<RouteName, RouteBuilder | null>;

/** Nothing is drawn before the shell has installed its features' screens. */
const blank: RouteBuilder = () => null;

/** The features' screens, by route; a later feature's screen for the same route wins. */
export function createRouteTable(features: readonly Feature[]): RouteTable {
  const screens: FeatureRoutes = Object.assign({}, ...features.map((feature) => feature.routes ?? {}));
  // The navigator holds arguments untyped; navigateTo has checked them against the route's type.
  return new Map(routeNames.map((name) => [name, (screens[name] as RouteBuilder | undefined) ?? null]));
}

let installed: RouteTable = createRouteTable([]);

/** The shell installs its features' screens once at start-up, before the navigator is drawn. */
export function installRoutes(features: readonly Feature[]): void {
  installed = createRouteTable(features);
}

/** The installed table. */
export function routeTable(): RouteTable {
  return installed;
}

/**
 * The builder for a route name. Names outside the table, and routes whose screen is not built
 * yet, open the splash screen.
 */
export function routeBuilder(name: string, table: RouteTable = installed): RouteBuilder {
  return table.get(name as RouteName) ?? table.get(Routes.splash) ?? blank;
}

import { createElement, lazy, type ComponentType, type ReactNode } from "react";
import type { RouteArgs } from "./route-argument-types";
import type { RouteName } from "./route-names";

/** Builds a route's screen from the arguments it was opened with; called once per opening. */
export type RouteBuilder<A = unknown> = (args: A) => ReactNode;

/** A feature's screens, by route; each builder takes its route's argument type. */
export type FeatureRoutes = { [N in RouteName]?: RouteBuilder<RouteArgs<N>> };

/** A screen loaded on first use, so each feature's code is fetched only when it is opened. */
export function screen(load: () => Promise<ComponentType>): RouteBuilder {
  const Screen = lazy(async () => ({ default: await load() }));
  return () => createElement(Screen);
}

/** As `screen`, for a screen that reads the arguments its route was opened with. */
export function screenWithArgs<A>(load: () => Promise<ComponentType<{ args: A }>>): RouteBuilder<A> {
  const Screen = lazy(async () => ({ default: await load() }));
  return (args) => createElement(Screen, { args });
}

import type { FeatureRoutes } from "../navigation_service/route-builder";

/**
 * What a feature plugs into the app: its registrations, run once by `init()` in the order of
 * the shell's feature list, and its screens for the route table.
 */
export interface Feature {
  readonly name: string;
  readonly register?: () => void;
  readonly routes?: FeatureRoutes;
}

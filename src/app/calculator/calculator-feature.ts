import type { Feature } from "../../core/injection_container/feature";
import { calculatorRoutes } from "./calculator-routes";
import { registerCalculator } from "./register-calculator";

declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    "/calcRoute": undefined;
  }
}

/** The calculator page: a bill keyed on a pad, stored through the new bill's hand-over. */
export const calculatorFeature: Feature = {
  name: "calculator",
  register: registerCalculator,
  routes: calculatorRoutes,
};

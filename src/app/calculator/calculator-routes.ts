/*
 * Maps the calculator's route to its page, whose module is loaded through a dynamic import.
 */
import { screen, type FeatureRoutes } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";

const calcView = screen(async () => (await import("./presentation/views/calc-view")).CalcView);

export const calculatorRoutes: FeatureRoutes = {
  [Routes.calcRoute]: calcView,
};

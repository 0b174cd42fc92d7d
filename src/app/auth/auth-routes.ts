/*
 * Maps the paths of the sign-in area to their screens. The splash screen is imported directly,
 * while the other three are loaded through dynamic imports when their screen is needed.
 */
import { createElement } from "react";
import type { FeatureRoutes } from "../../core/navigation_service/route-builder";
import { screen } from "../../core/navigation_service/route-builder";
import { SplashView } from "./presentation/splash/splash-view";

/**
 * Merges these paths into the shared argument map; undefined marks a route that takes no argument.
 */
declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    "/splash": undefined;
    "/authentication": undefined;
    "/onboarding": undefined;
    "/language-form": undefined;
  }
}

export const authRoutes: FeatureRoutes = {
  // The splash screen is the first thing shown, so it is part of the start-up bundle.
  "/splash": () => createElement(SplashView),
  "/authentication": screen(async () => (await import("./presentation/sign-in/auth-view")).AuthView),
  "/language-form": screen(async () => (await import("./presentation/language_form/language-form")).LanguageForm),
  "/onboarding": screen(async () => (await import("./presentation/onboarding/onboarding-screen")).OnboardingScreen),
};

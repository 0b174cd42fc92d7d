import type { FeatureRoutes } from "../../core/navigation_service/route-builder";
import { screen } from "../../core/navigation_service/route-builder";

// "/splash" is in the start-up bundle; the route table plugs it in itself.
export const authRoutes: FeatureRoutes = {
  "/authentication": screen(async () => (await import("./presentation/sign-in/auth-view")).AuthView),
  "/language-form": screen(async () => (await import("./presentation/language_form/language-form")).LanguageForm),
  "/onboarding": screen(async () => (await import("./presentation/onboarding/onboarding-screen")).OnboardingScreen),
};

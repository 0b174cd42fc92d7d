import type { Feature } from "../../core/injection_container/feature";
import { authRoutes } from "./auth-routes";
import { registerAuth } from "./register-auth";

/** Sign-in, the splash screen, onboarding and the language form. */
export const authFeature: Feature = { name: "auth", register: registerAuth, routes: authRoutes };

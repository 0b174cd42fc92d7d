import type { Feature } from "../core/injection_container/feature";
import { screen } from "../core/navigation_service/route-builder";

/** The performance test, opened from the account settings. */
export const loadTestFeature: Feature = {
  name: "load-test",
  routes: { "/load-test": screen(async () => (await import("./load-test-screen")).LoadTestScreen) },
};

import type { Feature } from "../core/injection_container/feature";
import { loadTestFeature } from "../load_test/load-test-feature";
import { authFeature } from "./auth/auth-feature";
import { homeFeature } from "./home/home-feature";
import { productsFeature } from "./products/products-feature";
import { settingsFeature } from "./settings/settings-feature";

/**
 * Every feature of the app, in registration order: a feature's registrations may use what an
 * earlier one registered. Plug a new feature in with one line here.
 */
export const features: readonly Feature[] = [authFeature, settingsFeature, homeFeature, productsFeature, loadTestFeature];

import type { Feature } from "../../core/injection_container/feature";
import { registerUiRepository } from "./data/ui_customization/register-ui-repository";
import { homeRoutes } from "./home-routes";
import { registerHome } from "./register-home";

/** The home shell: the first download, the live listeners and the dashboard. */
export const homeFeature: Feature = {
  name: "home",
  register: () => {
    registerUiRepository();
    registerHome();
  },
  routes: homeRoutes,
};

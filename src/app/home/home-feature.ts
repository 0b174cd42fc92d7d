import type { Feature } from "../../core/injection_container/feature";
import { ShopCloud } from "../../core/cloud/shop-cloud";
import { sl } from "../../core/injection_container/service-locator";
import { shopCloudAddressLookup } from "../../core/services/device/address-lookup";
import { MapUtils } from "../../core/services/device/map-utils";
import { registerUiRepository } from "./data/ui_customization/register-ui-repository";
import { homeRoutes } from "./home-routes";
import { registerHome } from "./register-home";

/** The home shell: the first download, the live listeners and the dashboard. */
export const homeFeature: Feature = {
  name: "home",
  register: () => {
    registerUiRepository();
    registerHome();
    // The dashboard's city and state come from the shop cloud's address lookup.
    MapUtils.addressLookup = shopCloudAddressLookup(() => sl.get(ShopCloud).functions);
  },
  routes: homeRoutes,
};

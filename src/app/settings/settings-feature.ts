import type { Feature } from "../../core/injection_container/feature";
import { accountRoutes } from "./account-routes";
import { organizationRoutes } from "./organization-routes";
import { registerAccount } from "./register-account";
import { registerOrganizations } from "./register-organizations";
import { registerSettings } from "./register-settings";
import { registerStaff } from "./register-staff";
import { settingsRoutes } from "./settings-routes";
import { staffRoutes } from "./staff-routes";

/** The settings menu, expenses, loyalty and tutorials; the account, the staff and the shops of one owner. */
export const settingsFeature: Feature = {
  name: "settings",
  register: () => {
    registerAccount();
    registerSettings();
    registerStaff();
    registerOrganizations();
  },
  routes: { ...accountRoutes, ...staffRoutes, ...settingsRoutes, ...organizationRoutes },
};

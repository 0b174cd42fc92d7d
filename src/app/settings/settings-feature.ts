import type { Feature } from "../../core/injection_container/feature";
import { accountRoutes } from "./account-routes";
import { organizationRoutes } from "./organization-routes";
import { registerAccount } from "./register-account";
import { registerOrganizations } from "./register-organizations";
import { registerStaff } from "./register-staff";
import { staffRoutes } from "./staff-routes";

/** The account, the staff and the shops of one owner. */
export const settingsFeature: Feature = {
  name: "settings",
  register: () => {
    registerAccount();
    registerStaff();
    registerOrganizations();
  },
  routes: { ...accountRoutes, ...staffRoutes, ...organizationRoutes },
};

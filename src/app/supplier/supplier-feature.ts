import type { Feature } from "../../core/injection_container/feature";
import { registerSupplier } from "./register-supplier";
import { supplierRoutes } from "./supplier-routes";

/** The shop's suppliers, their ledgers and purchases. */
export const supplierFeature: Feature = {
  name: "supplier",
  register: registerSupplier,
  routes: supplierRoutes,
};

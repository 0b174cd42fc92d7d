import type { Feature } from "../../core/injection_container/feature";
import { ledgerRoutes } from "./ledger-routes";
import { registerLedger } from "./register-ledger";

/** Customers, their ledgers, the cash book and the bank books. */
export const ledgerFeature: Feature = {
  name: "ledger",
  register: registerLedger,
  routes: ledgerRoutes,
};

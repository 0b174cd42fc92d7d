import type { Feature } from "../../core/injection_container/feature";
import type { SupplierLedgerEntity } from "../../core/entities/ledger/supplier-ledger-entity";
import type { SupplierEntity } from "../../core/entities/supplier/supplier-entity";
import type {
  AddNewLedgerEntryViewParams,
  UserLedgerReportViewParams,
  UserLedgerViewParams,
} from "./domain/entity/ledger-view-params";
import { ledgerRoutes } from "./ledger-routes";
import { registerLedger } from "./register-ledger";

declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    /** The supplier and the purchase edited, each may be none. */
    "/purchase": { supplier?: SupplierEntity | null; supplierLedgerEntity?: SupplierLedgerEntity | null };
    /** The supplier being paid. */
    "/payment": SupplierEntity;
    /** The party; opened without one, the route shows the home shell. */
    "/ledger": UserLedgerViewParams | undefined;
    /** The party and direction; opened without them, the route shows the home shell. */
    "/add-ledger-entry": AddNewLedgerEntryViewParams | undefined;
    /** The party; opened without one, the route shows the home shell. */
    "/user-ledger-records": UserLedgerReportViewParams | undefined;
    "/bank-accounts": undefined;
    "/my-customers": undefined;
    "/all-customer-ledger-report": undefined;
  }
}

/** Customers, their ledgers, the cash book and the bank books. */
export const ledgerFeature: Feature = {
  name: "ledger",
  register: registerLedger,
  routes: ledgerRoutes,
};

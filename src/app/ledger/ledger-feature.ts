import type { Feature } from "../../core/injection_container/feature";
import type { SupplierLedgerEntity } from "../../core/entities/ledger/supplier-ledger-entity";
import type { SupplierEntity } from "../../core/entities/supplier/supplier-entity";
import { registerLedger } from "./register-ledger";

declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    /** The supplier and the purchase edited, each may be none. */
    "/purchase": { supplier?: SupplierEntity | null; supplierLedgerEntity?: SupplierLedgerEntity | null };
    /** The supplier being paid. */
    "/payment": SupplierEntity;
  }
}

/** Customers, their ledgers, the cash book and the bank books. */
export const ledgerFeature: Feature = {
  name: "ledger",
  register: registerLedger,
};

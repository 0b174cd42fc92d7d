import type { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import type { SaveSupplier } from "../../../../widgets/add-supplier/add-supplier-bottomsheet";
import type { SupplierController } from "../list/supplier-controller";

/** What "/supplier-ledger" is opened with: the supplier, and the list it was opened from. */
export class SupplierLedgerViewParam {
  constructor(
    readonly supplier: SupplierEntity,
    /** The list's save, which knows a listed supplier by its number; absent, the ledger saves alone. */
    readonly insertSupplier?: (...args: Parameters<SaveSupplier>) => Promise<SupplierEntity | undefined>,
    readonly supplierController?: SupplierController,
  ) {}
}

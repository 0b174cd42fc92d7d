import type { SupplierLedgerEntity } from "../../../../core/entities/ledger/supplier-ledger-entity";

/** Removes a stored purchase with the rows its save wrote beside it. */
export abstract class PurchaseRemoval {
  /** The purchase, its payment row and its cash-book or bank copy, in one commit. */
  abstract removeEntry(purchase: SupplierLedgerEntity): Promise<void>;
  /** The same, with each line's quantity taken back off its product's stock in that commit. */
  abstract removeItemsPlusEntry(purchase: SupplierLedgerEntity): Promise<void>;
}

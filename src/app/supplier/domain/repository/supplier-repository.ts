import type { Observable } from "rxjs";
import type { SupplierLedgerEntity } from "../../../../core/entities/ledger/supplier-ledger-entity";
import type { TransactionStatus } from "../../../../constants/enums";
import type { SupplierEntity } from "../../../../core/entities/supplier/supplier-entity";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { SupplierLedgerPage } from "../../../../core/entities/ledger/supplier-ledger-entity";
import type { PurchasePhoto } from "../purchase-photo";

/** The shop's suppliers: read live from the device, written to the shop cloud. */
export abstract class SupplierRepository {
  /** Every supplier by name, then again whenever the local supplier rows change. */
  abstract getSuppliers(start: Date, end: Date): Observable<SupplierEntity[]>;
  /** The supplier's newest `limit` active entries with the count and balance of all, then again whenever the supplier ledger changes. */
  abstract getSupplierLedgerPage(supplierId: string, limit: number): Observable<SupplierLedgerPage>;
  /** The products whose supplier list names the supplier, most recently updated first. */
  abstract getSupplierProducts(supplierId: string): Promise<ProductEntity[]>;
  /** Stores a supplier under its own id (merging into what is stored) or, without one, a new id; answers it with that id as `remoteId`. */
  abstract insertSupplier(supplier: SupplierEntity): Promise<SupplierEntity>;
  /** Rewrites a stored supplier's document; fails when it is no longer stored. */
  abstract updateSupplier(supplier: SupplierEntity): Promise<void>;
  /** Removes the supplier's document, then its local row; its ledger rows stay. */
  abstract deleteSupplier(supplierId: string): Promise<void>;
  /** One supplier with the last 31 days' totals; the blank supplier when none is stored. */
  abstract getSupplier(supplierId: string): Promise<SupplierEntity>;
  /** The supplier's purchases over the last 31 days. */
  abstract getSupplierCredit(supplierId: string): Promise<number>;
  /** The supplier's payments over the last 31 days. */
  abstract getSupplierDebit(supplierId: string): Promise<number>;
  /** Queues a purchase as one batch, and its new bill photos with it; answers it with its id. */
  abstract purchase(entry: SupplierLedgerEntity, photos?: readonly PurchasePhoto[]): Promise<SupplierLedgerEntity>;
  /** Queues an edit of a stored purchase as one batch, and its new bill photos with it. */
  abstract editPurchase(
    edited: SupplierLedgerEntity,
    old: SupplierLedgerEntity,
    photos?: readonly PurchasePhoto[],
  ): Promise<void>;
  /** Queues a payment to a supplier as one batch; answers it with its id. */
  abstract payment(entry: SupplierLedgerEntity): Promise<SupplierLedgerEntity>;
  /** Records a typed opening balance as the supplier's one opening row. */
  abstract handleOpeningBalance(
    balance: string,
    transactionStatus: TransactionStatus,
    supplier: SupplierEntity,
  ): Promise<void>;

  /** The supplier's active entries whose money moved in [start, end], newest created first. */
  abstract getLedgerRecordForParticularDuration(
    end: Date,
    start: Date,
    supplierId: string,
  ): Promise<SupplierLedgerEntity[]>;
  /** Every supplier's active entries changed in [start, end], newest created first, each with its supplier. */
  abstract getAllSupplierLedgerRecordForParticularDuration(end: Date, start: Date): Promise<SupplierLedgerEntity[]>;
}

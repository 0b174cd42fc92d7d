import type { ProductAccess } from "../../../core/local-database/access/product-access";
import type { SupplierLedgerAccess } from "../../../core/local-database/access/supplier-ledger-access";
import type { Observable } from "rxjs";
import type { CloudClient } from "../../../core/cloud/cloud-client";
import { ShopCloud } from "../../../core/cloud/shop-cloud";
import { sl } from "../../../core/injection_container/service-locator";
import { DatabaseRepository } from "../../../core/local-database/database-repository";
import { canPerformOp, getParentPhoneNumber } from "../../../utils/owner-identity";
import { SharedDb } from "../../../core/local-database/shared-db";
import type { Database } from "../../../core/local-database/database";
import { AuthService } from "../../../core/services/auth/auth-service";
import type { SupplierLedgerEntity } from "../../../core/entities/ledger/supplier-ledger-entity";
import type { SupplierLedgerPage } from "../../../core/entities/ledger/supplier-ledger-entity";
import type { PurchaseProductModel } from "../../../core/entities/supplier/purchase-product-model";
import type { DocWrite } from "../../../core/records/doc-write";
import type { OperationName } from "../../../protocol/roles";
import { requireOperation } from "../../../protocol/write-operations";
import type { QueuedFile } from "../../../core/cloud/file-queue";
import type { PurchasePhoto } from "../domain/purchase-photo";
import {
  billRowIdsOf,
  editPurchaseCommit,
  madeProductLines,
  purchaseCommit,
  supplierPaymentCommit,
  type LineItem,
  type PurchaseContext,
} from "../domain/purchase-commits";
import type { SupplierEntity } from "../../../core/entities/supplier/supplier-entity";
import type { ProductEntity } from "../../../core/entities/products/product-entity";
import { SupplierRepository } from "../domain/repository/supplier-repository";
import { findLineItems, withVariantParents } from "./purchase-line-items";
import { OPENING_BALANCE, openingBalanceRow } from "../domain/opening-balance";
import type { TransactionStatus } from "../../../constants/enums";
import { shopPath } from "../../../protocol/shop-path";
import { last30DaysTime } from "../../../utils/last-30-days-time";

/** What the supplier repository works with; the app takes them from the registry, tests hand their own. */
export interface SupplierServices {
  documents(): Promise<CloudClient>;
  gateway: Pick<DatabaseRepository, "getSuppliers">;
  /** The owner's number: the shop's document in the cloud. */
  owner(): string;
  now(): number;
  /** The local database, where a purchase finds the products it buys. */
  database?(): Database;
  /** The number signed in on this device; the cash-book and bank rows note who made them. */
  signedInNumber?(): string | null;
  /** Whether the signed-in role may perform an operation of the role table, as the shop cloud checks. */
  mayPerform?(operation: OperationName): boolean;
  newId?(): string;
}

export function supplierServicesFromRegistry(): SupplierServices {
  return {
    documents: () => sl.get(ShopCloud).documents(),
    get gateway() {
      return sl.get(DatabaseRepository);
    },
    owner: getParentPhoneNumber,
    now: Date.now,
    database: () => sl.get(SharedDb).database,
    signedInNumber: () => sl.get(AuthService).currentUser?.phoneNumber ?? null,
    mayPerform: canPerformOp,
  };
}

export const suppliersPath = (owner: string) => shopPath(owner, "suppliers");

export class SupplierRepositoryImpl extends SupplierRepository {
  constructor(private readonly services: SupplierServices = supplierServicesFromRegistry()) {
    super();
  }

  getSuppliers(start: Date, end: Date): Observable<SupplierEntity[]> {
    return this.services.gateway.getSuppliers(end, start);
  }

  getSupplierLedgerPage(supplierId: string, limit: number): Observable<SupplierLedgerPage> {
    const database = this.services.database?.();
    if (!database) throw new Error("The local database is not open; the supplier's ledger cannot be read");
    return database.supplierLedgers.getSupplierLedgerPage(supplierId, limit, OPENING_BALANCE);
  }

  getSupplierProducts(supplierId: string): Promise<ProductEntity[]> {
    const database = this.services.database?.();
    if (!database) throw new Error("The local database is not open; the supplier's products cannot be read");
    return database.suppliers.getSupplierProducts(supplierId);
  }

  /**
   * Written to the cloud only: the supplier listener brings it into the local table, and with it
   * into every open supplier list. Resolves once the write is durably queued on this device.
   */
  async insertSupplier(supplier: SupplierEntity): Promise<SupplierEntity> {
    requireOperation(supplier.remoteId ? ["addSupplier", "editSupplier"] : ["addSupplier"], this.services.mayPerform, "add a supplier");
    const owner = this.services.owner();
    // Without the shop's number the write would be queued for a path no shop owns and only fail later.
    if (!owner) throw new Error("The shop's number is not known on this device; the supplier was not stored");
    const cloud = await this.services.documents();
    // A supplier that already has an id (made on this device, or stored before) keeps it: saving
    // it twice then merges into one document rather than making two suppliers.
    const suppliers = cloud.collection(suppliersPath(owner));
    const ref = supplier.remoteId ? suppliers.doc(supplier.remoteId) : suppliers.doc();
    const stored = supplier.copyWith({ remoteId: ref.id, updatedAt: new Date(this.services.now()) });
    await ref.set({ ...stored.toMap(), updatedAt: this.services.now() }, { merge: true });
    return stored;
  }

  /**
   * Rewrites a stored supplier's document (an update, so a supplier deleted meanwhile is not made
   * again); the listener brings the change into the local table.
   */
  async updateSupplier(supplier: SupplierEntity): Promise<void> {
    requireOperation(["editSupplier"], this.services.mayPerform, "edit a supplier");
    if (!supplier.remoteId) throw new Error("Only a stored supplier can be updated");
    const owner = this.services.owner();
    if (!owner) throw new Error("The shop's number is not known on this device; the supplier was not stored");
    const cloud = await this.services.documents();
    const stored = supplier.copyWith({ updatedAt: new Date(this.services.now()) });
    await cloud
      .collection(suppliersPath(owner))
      .doc(supplier.remoteId)
      .update({ ...stored.toMap(), updatedAt: this.services.now() });
  }

  /**
   * Removes the supplier's document, then its local row once the removal is queued (other devices
   * drop theirs when the removal reaches them). Its purchases and payments stay in the ledger.
   */
  async deleteSupplier(supplierId: string): Promise<void> {
    requireOperation(["deleteSupplier"], this.services.mayPerform, "delete a supplier");
    const owner = this.services.owner();
    if (!owner) throw new Error("The shop's number is not known on this device; the supplier was not deleted");
    const cloud = await this.services.documents();
    await cloud.collection(suppliersPath(owner)).doc(supplierId).delete();
    await this.localDatabase("deleted").suppliers.deleteSupplier(supplierId);
  }

  /** The stored supplier with the last 31 days' totals, or the blank supplier when none is stored. */
  getSupplier(supplierId: string): Promise<SupplierEntity> {
    return this.localDatabase("read").suppliers.getSupplier(supplierId);
  }

  /** The supplier's purchases over the last 31 days. */
  getSupplierCredit(supplierId: string): Promise<number> {
    return this.localDatabase("read").suppliers.getSupplierPurchaseAmount(supplierId, last30DaysTime(), new Date(this.services.now()));
  }

  /** The supplier's payments over the last 31 days. */
  getSupplierDebit(supplierId: string): Promise<number> {
    return this.localDatabase("read").suppliers.getSupplierPaymentAmount(supplierId, last30DaysTime(), new Date(this.services.now()));
  }

  private localDatabase(what: "read" | "deleted"): Database {
    const database = this.services.database?.();
    if (!database) throw new Error(`The local database is not open; the supplier cannot be ${what}`);
    return database;
  }

  /**
   * Records the balance typed on the supplier form as the supplier's one opening row: a stored one
   * is rewritten, else one is made for a balance above 0, under an id made from the supplier's.
   */
  async handleOpeningBalance(balance: string, transactionStatus: TransactionStatus, supplier: SupplierEntity): Promise<void> {
    const supplierId = supplier.remoteId;
    if (!supplierId) throw new Error("A supplier must be stored before its opening balance");
    const database = this.services.database?.();
    const rows = database ? await database.supplierLedgers.getSupplierLedgerAllRecordsAsList(supplierId) : [];
    const existingId = rows.find((row) => row.description === OPENING_BALANCE)?.remoteId;
    const owner = this.services.owner();
    const row = openingBalanceRow(supplierId, balance, transactionStatus, { owner, now: new Date(this.services.now()), existingId });
    if (!row) return;
    // Only a supplier's first row is made with it; a balance added to one with purchases or payments is an edit.
    const first = !existingId && rows.length === 0;
    requireOperation(first ? ["addSupplier"] : ["editSupplier"], this.services.mayPerform, "record an opening balance");
    await this.send([[{ op: "set", path: shopPath(owner, "ledger", row.remoteId!), data: row.toMap() }]]);
  }

  /**
   * A purchase: its rows, the money out of the cash book or bank and the stock of what it bought,
   * queued as one batch. Resolves once durably queued; the id is made here, so a retry of the
   * same entry writes the same rows.
   */
  async purchase(entry: SupplierLedgerEntity, photos: readonly PurchasePhoto[] = []): Promise<SupplierLedgerEntity> {
    requireOperation(["addPurchaseEntry"], this.services.mayPerform, "enter a purchase");
    const named = entry.remoteId ? entry : entry.copyWith({ remoteId: this.newId() });
    const stored = named.copyWith({ products: await withVariantParents(this.products(), named.products) });
    const context = this.context();
    const items = await this.lineItems(stored.products);
    if (madeProductLines(stored.products, items).length > 0)
      requireOperation(["addProduct", "quickAddProduct"], this.services.mayPerform, "add a product");
    await this.send(purchaseCommit(stored, items, context), this.photoFiles(stored, photos, context.owner));
    return stored;
  }

  /** An edit of a stored purchase (a change of its payment type too), queued as one batch. */
  async editPurchase(
    edited: SupplierLedgerEntity,
    old: SupplierLedgerEntity,
    photos: readonly PurchasePhoto[] = [],
  ): Promise<void> {
    requireOperation(["editPurchaseEntry"], this.services.mayPerform, "edit a purchase");
    const context = this.context();
    const stored = edited.copyWith({ products: await withVariantParents(this.products(), edited.products) });
    await this.send(
      editPurchaseCommit(old, stored, await this.lineItems(stored.products), context),
      this.photoFiles(stored, photos, context.owner),
    );
  }

  /**
   * The photos wait in the file queue, queued with the purchase itself: the purchase is saved
   * offline too, and each photo's link reaches the purchase's rows once the photo is stored.
   */
  private photoFiles(entry: SupplierLedgerEntity, photos: readonly PurchasePhoto[], owner: string): QueuedFile[] {
    const targets = billRowIdsOf(entry).map((id) => ({ doc: shopPath(owner, "ledger", id), field: "bills" }));
    return photos.map((photo) => ({
      path: shopPath(owner, "purchases", entry.remoteId!, `${photo.id}.jpg`),
      contentType: "image/jpeg",
      bytes: photo.bytes,
      targets,
    }));
  }

  /** A payment to a supplier with its cash-book or bank row, queued as one batch. */
  async payment(entry: SupplierLedgerEntity): Promise<SupplierLedgerEntity> {
    requireOperation(["mySuppliers"], this.services.mayPerform, "pay a supplier");
    const stored = entry.remoteId ? entry : entry.copyWith({ remoteId: this.newId() });
    await this.send(supplierPaymentCommit(stored, this.context()));
    return stored;
  }

  private newId(): string {
    return this.services.newId?.() ?? crypto.randomUUID();
  }

  private context(): PurchaseContext {
    const owner = this.services.owner();
    if (!owner) throw new Error("The shop's number is not known on this device; nothing was stored");
    const createdBy = this.services.signedInNumber?.() ?? null;
    if (!createdBy) throw new Error("Please sign in again to record this entry");
    return { owner, createdBy, now: new Date(this.services.now()), newId: () => this.newId() };
  }

  private async send(commits: DocWrite[][], files: readonly QueuedFile[] = []): Promise<void> {
    const cloud = await this.services.documents();
    await cloud.commitAll(
      commits.map((writes) => cloud.batch().put(writes)),
      files,
    );
  }

  private lineItems(lines: readonly PurchaseProductModel[]): Promise<(LineItem | undefined)[]> {
    return findLineItems(this.products(), lines);
  }

  getLedgerRecordForParticularDuration(end: Date, start: Date, supplierId: string): Promise<SupplierLedgerEntity[]> {
    return this.ledgers().getSupplierLedgerRecordsForParticularDuration(end, start, supplierId);
  }

  getAllSupplierLedgerRecordForParticularDuration(end: Date, start: Date): Promise<SupplierLedgerEntity[]> {
    return this.ledgers().getAllSupplierLedgerRecordsForParticularDuration(end, start);
  }

  private ledgers(): SupplierLedgerAccess {
    const ledgers = this.services.database?.().supplierLedgers;
    if (!ledgers) throw new Error("The local database is not open; the supplier entries cannot be read");
    return ledgers;
  }

  private products(): ProductAccess {
    const products = this.services.database?.().products;
    if (!products) throw new Error("The local database is not open; the purchase was not stored");
    return products;
  }
}

import type { Observable } from "rxjs";
import { UserType } from "../../../constants/enums";
import type { CloudClient } from "../../../core/cloud/cloud-client";
import type { Database } from "../../../core/local-database/database";
import type { LedgerEntity } from "../../../core/entities/ledger/ledger-entity";
import { LedgerRepository } from "../domain/repository/ledger-repository";
import { copyIdsOf, type CopyContext } from "../domain/ledger-copies";
import { paymentCommits, settlesBills } from "../domain/payment-commits";
import { settleBills } from "../domain/entity/settle-bills";
import type { OperationName } from "../../../protocol/roles";
import { shopPath } from "../../../protocol/shop-path";
import { ledgerCreateOperations, requireOperation } from "../../../protocol/write-operations";

export interface LedgerRepositoryDeps {
  cloud: () => Promise<CloudClient>;
  /** The owner's number: the shop's documents lie below it. */
  owner: () => string;
  /** The number signed in on this device; the copies note who made them. */
  signedInNumber: () => string | null;
  database: () => Database;
  /** Whether the signed-in role may perform an operation of the role table, as the shop cloud checks. */
  mayPerform?: (operation: OperationName) => boolean;
  now?: () => Date;
  newId?: () => string;
}

export class LedgerRepositoryImpl extends LedgerRepository {
  constructor(private readonly deps: LedgerRepositoryDeps) {
    super();
  }

  private path(collection: string, id: string): string {
    return shopPath(this.deps.owner(), collection, id);
  }

  /**
   * The entry with its cash-book and bank copies in one commit, and the bills a payment settles
   * in the commits after it, all queued in one local transaction so a device stopped between
   * them keeps all or none. The ids are made here, so nothing is read back.
   */
  async addLedger(entry: LedgerEntity): Promise<LedgerEntity> {
    requireOperation(ledgerCreateOperations(entry), this.deps.mayPerform, "record this entry");
    const now = this.deps.now?.() ?? new Date();
    const stored = entry.copyWith({ remoteId: entry.remoteId ?? this.deps.newId?.() ?? crypto.randomUUID(), updatedAt: entry.updatedAt ?? now });
    const context = this.context(now);
    const settlements = await this.settlementsFor(stored, now);
    const cloud = await this.deps.cloud();
    await cloud.commitAll(paymentCommits(stored, settlements, context).map((writes) => cloud.batch().put(writes)));
    return stored;
  }

  private context(now: Date): CopyContext {
    const createdBy = this.deps.signedInNumber();
    if (!createdBy) throw new Error("Please sign in again to record this entry");
    return { owner: this.deps.owner(), createdBy, now };
  }

  /** A customer's payment settles its unpaid bills, but only for a customer whose ledger holds bills. */
  private async settlementsFor(entry: LedgerEntity, now: Date) {
    if (!settlesBills(entry)) return [];
    const database = this.deps.database();
    const entries = await database.ledgers.getUserLedgerAsList(entry.userId);
    if (!entries.some((each) => typeof each.invoice === "number")) return [];
    const customer = await database.customers.getCustomer(entry.userId);
    if (!customer) return [];
    return settleBills(entry.amount, await database.orders.getOrdersFromPhoneNumber(customer.phone), now);
  }

  /**
   * Removes the entry together with the cash-book and bank copies `addLedger` made of it, in one
   * commit, so no cash book or bank keeps money of an entry that is gone.
   */
  async deleteLedger(entry: LedgerEntity): Promise<void> {
    if (!entry.remoteId) throw new Error("An entry must be stored before it can be deleted");
    const ids = [entry.remoteId, ...(entry.usertype === UserType.CUSTOMER ? copyIdsOf(entry.remoteId) : [])];
    const cloud = await this.deps.cloud();
    const batch = cloud.batch();
    for (const id of ids) batch.delete(cloud.doc(this.path("ledger", id)));
    await batch.commit();
    const ledgers = this.deps.database().ledgers;
    for (const id of ids) await ledgers.deleteLedger(id);
  }

  getLedger(userId: string, type: UserType): Observable<LedgerEntity[]> {
    return this.deps.database().ledgers.getUserLedger(userId, type);
  }

  getUserCreditCount(userId: string, type: UserType): Promise<number> {
    return this.deps.database().partyTotals.getUserCreditCount(userId, type);
  }

  getUserDebitCount(userId: string, type: UserType): Promise<number> {
    return this.deps.database().partyTotals.getUserDebitCount(userId, type);
  }

  /** A supplier's entries are kept in a table of their own; the rest in the ledger table. */
  getUserLedgerforParticularDuration(start: Date, end: Date, userId: string, type: UserType): Promise<LedgerEntity[]> {
    const database = this.deps.database();
    if (type === UserType.SUPPLIER)
      return database.supplierLedgers.getSupplierLedgerRecordsForParticularDuration(end, start, userId) as Promise<
        LedgerEntity[]
      >;
    return database.ledgers.getUserLedgerForParticularDuration(userId, type, start, end);
  }
}

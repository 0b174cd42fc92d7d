import type { Observable } from "rxjs";
import { TransactionStatus, UserType } from "../../../constants/enums";
import type { CloudClient } from "../../../core/cloud/cloud-client";
import type { Database } from "../../../core/local-database/database";
import { MAX_WRITES } from "../../../protocol/wire";
import type { LedgerEntity } from "../../../core/entities/ledger/ledger-entity";
import { LedgerRepository } from "../domain/repository/ledger-repository";
import { bankCopy, cashBookCopy, copyIdsOf, type CopyContext } from "./ledger-copies";
import { settleBills, type BillSettlement } from "../domain/entity/settle-bills";
import type { OperationName } from "../../../protocol/roles";
import { ledgerCreateOperations, requireOperation } from "../../../protocol/write-operations";
import { FieldValue } from "../../../protocol/field-value";

/**
 * A bill's payment fields as an update: `paid` moves by an increment, so a payment of the same
 * bill made at once on another device adds to it, and the bill shows itself over-settled to
 * every device (which then moves the surplus on) rather than one payment silently vanishing.
 */
function settlementFields({ change, fields }: BillSettlement): Record<string, unknown> {
  return { ...fields, paid: FieldValue.increment(change) };
}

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
    return `customerInventory/${this.deps.owner()}/${collection}/${id}`;
  }

  /**
   * One batch: the entry, its cash-book and bank copies and the bills a payment settles. The ids
   * are made here, so nothing is read back, and the server applies all of it or none (only the
   * bills beyond one commit's size follow in commits of their own).
   */
  async addLedger(entry: LedgerEntity): Promise<LedgerEntity> {
    requireOperation(ledgerCreateOperations(entry), this.deps.mayPerform, "record this entry");
    const now = this.deps.now?.() ?? new Date();
    const stored = entry.copyWith({ remoteId: entry.remoteId ?? this.deps.newId?.() ?? crypto.randomUUID(), updatedAt: entry.updatedAt ?? now });
    const copies = [cashBookCopy(stored, this.context(now)), bankCopy(stored, this.context(now))].filter((c) => c !== null);
    const settlements = await this.settlementsFor(stored, now);
    const cloud = await this.deps.cloud();
    const batch = cloud.batch();
    for (const each of [stored, ...copies]) batch.set(cloud.doc(this.path("ledger", each.remoteId!)), each.toMap());
    // A commit holds at most MAX_WRITES writes. The entry always goes with its copies; a payment
    // settling more bills than fit beside them sends the rest in further commits, queued in order.
    const room = MAX_WRITES - 1 - copies.length;
    const chunks = [settlements.slice(0, room)];
    for (let from = room; from < settlements.length; from += MAX_WRITES) chunks.push(settlements.slice(from, from + MAX_WRITES));
    const [first, ...rest] = chunks;
    for (const each of first) batch.update(cloud.doc(this.path("orders", each.remoteId)), settlementFields(each));
    await batch.commit();
    for (const chunk of rest) {
      const more = cloud.batch();
      for (const each of chunk) more.update(cloud.doc(this.path("orders", each.remoteId)), settlementFields(each));
      await more.commit();
    }
    return stored;
  }

  private context(now: Date): CopyContext {
    const createdBy = this.deps.signedInNumber();
    if (!createdBy) throw new Error("Please sign in again to record this entry");
    return { owner: this.deps.owner(), createdBy, now };
  }

  /** A customer's payment settles its unpaid bills, but only for a customer whose ledger holds bills. */
  private async settlementsFor(entry: LedgerEntity, now: Date) {
    if (entry.usertype !== UserType.CUSTOMER || entry.transactionStatus !== TransactionStatus.CREDIT) return [];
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

  getUserLedgerforParticularDuration(start: Date, end: Date, userId: string, type: UserType): Promise<LedgerEntity[]> {
    return this.deps.database().ledgers.getUserLedgerForParticularDuration(userId, type, start, end);
  }
}

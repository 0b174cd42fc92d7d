import type { Observable } from "rxjs";
import type { CloudClient } from "../../../core/cloud/cloud-client";
import type { Database } from "../../../core/local-database/database";
import { FieldValue } from "../../../protocol/field-value";
import type { LedgerEntity } from "../../../core/entities/ledger/ledger-entity";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import type { BalanceEntity } from "../domain/entity/balance-entity";
import type { PartySums } from "../domain/entity/customer-balances";
import type { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import { CustomerRepository } from "../domain/repository/customer-repository";
import type { OperationName } from "../../../protocol/roles";
import { requireOperation } from "../../../protocol/write-operations";
import { openingBalanceEntry } from "./opening-balance";
import { shopPath } from "../../../protocol/shop-path";

export interface CustomerRepositoryDeps {
  cloud: () => Promise<CloudClient>;
  /** The owner's number: the shop's documents lie below it. */
  owner: () => string;
  database: () => Database;
  /** Whether the signed-in role may perform an operation of the role table, as the shop cloud checks. */
  mayPerform?: (operation: OperationName) => boolean;
  now?: () => Date;
  newId?: () => string;
}

export class CustomerRepositoryImpl extends CustomerRepository {
  constructor(private readonly deps: CustomerRepositoryDeps) {
    super();
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  /**
   * Merged into any document of the same id. Points move only by increments on the server (an
   * increment of 0 starts a new customer at 0 and leaves an existing one's points alone).
   */
  async insertCustomer(customer: CustomerEntity): Promise<CustomerEntity> {
    requireOperation(["addCustomer"], this.deps.mayPerform, "add a customer");
    const remoteId = customer.remoteId ?? this.deps.newId?.() ?? crypto.randomUUID();
    const now = this.now();
    const cloud = await this.deps.cloud();
    await cloud
      .doc(shopPath(this.deps.owner(), "customers", remoteId))
      .set({ ...customer.toMap(), updatedAt: now.getTime(), createdAt: now.getTime(), loyaltyPoints: FieldValue.increment(0) }, { merge: true });
    return customer.copyWith({ remoteId, updatedAt: now });
  }

  /** The customer's own fields; an absent birth date is removed, the points are never written. */
  async updateCustomer(customer: CustomerEntity): Promise<void> {
    // Refused here in the shop cloud's words, so nothing it would refuse waits in the outbox.
    requireOperation(["editCustomer"], this.deps.mayPerform, "edit a customer");
    if (!customer.remoteId) throw new Error("A customer must be stored before it can be updated");
    const map = customer.toMap();
    const cloud = await this.deps.cloud();
    await cloud.doc(shopPath(this.deps.owner(), "customers", customer.remoteId)).update({
      ...map,
      birthDate: map.birthDate ?? FieldValue.delete(),
      updatedAt: this.now().getTime(),
    });
  }

  async deleteCustomer(remoteId: string): Promise<void> {
    const cloud = await this.deps.cloud();
    await cloud.doc(shopPath(this.deps.owner(), "customers", remoteId)).delete();
    await this.deps.database().customers.deleteCustomer(remoteId);
  }

  getCustomers(): Observable<CustomerEntity[]> {
    return this.deps.database().customers.getCustomers();
  }

  getCustomer(remoteId: string): Promise<CustomerEntity | undefined> {
    return this.deps.database().customers.getCustomer(remoteId);
  }

  getCustomerBasedOnName(text: string): Promise<CustomerEntity[]> {
    return this.deps.database().customers.getCustomersFromName(text);
  }

  getCustomerBasedOnPhoneNumber(phone: string): Promise<CustomerEntity[]> {
    return this.deps.database().customers.getCustomersFromPhoneNumber(phone);
  }

  getCustomerOrders(phone: string): Promise<OrderEntity[]> {
    return this.deps.database().orders.getOrdersFromPhoneNumber(phone);
  }

  /** Writes the whole opening-balance entry: no cash-book or bank copy, no bill settled. */
  async handleOpeningBalance(balance: BalanceEntity, customer: CustomerEntity): Promise<void> {
    if (!customer.remoteId) throw new Error("A customer must be stored before its opening balance");
    const entries = await this.deps.database().ledgers.getAllLedgers(customer.remoteId);
    const existing = entries.find((entry) => entry.isOpeningBalance);
    const entry = openingBalanceEntry(balance, customer.remoteId, existing, this.deps.owner(), this.now());
    if (!entry) return;
    const cloud = await this.deps.cloud();
    await cloud.doc(shopPath(this.deps.owner(), "ledger", entry.remoteId!)).set(entry.toMap());
  }

  watchCustomerSums(): Observable<PartySums[]> {
    return this.deps.database().partyTotals.watchSumsByParty("CUSTOMER");
  }

  getAllCustomerLedgerRecordForParticularDuration(end: Date, start: Date): Promise<LedgerEntity[]> {
    return this.deps.database().ledgers.getAllCustomerLedgerRecordsForParticularDuration(end, start);
  }
}

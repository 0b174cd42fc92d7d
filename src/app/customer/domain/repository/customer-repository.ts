/*
 * Sets the contract through which the use cases reach customer data, leaving storage to the
 * implementing class. One-off reads and writes answer with a promise, while the customer list and
 * the ledger sums are observables that keep delivering, so their subscribers must end them.
 */
import type { Observable } from "rxjs";
import type { LedgerEntity } from "../../../../core/entities/ledger/ledger-entity";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { BalanceEntity } from "../entity/balance-entity";
import type { PartySums } from "../entity/customer-balances";
import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";

/** The shop's customers: written to the cloud, read from the device. */
export abstract class CustomerRepository {
  abstract insertCustomer(customer: CustomerEntity): Promise<CustomerEntity>;
  abstract updateCustomer(customer: CustomerEntity): Promise<void>;
  abstract deleteCustomer(remoteId: string): Promise<void>;
  abstract getCustomers(): Observable<CustomerEntity[]>;
  abstract getCustomer(remoteId: string): Promise<CustomerEntity | undefined>;
  abstract getCustomerBasedOnName(text: string): Promise<CustomerEntity[]>;
  abstract getCustomerBasedOnPhoneNumber(phone: string): Promise<CustomerEntity[]>;
  abstract getCustomerOrders(phone: string): Promise<OrderEntity[]>;
  /**
   * The amount arrives as unparsed text, and the customer should already carry its remoteId, which
   * the controller sets before calling.
   */
  abstract handleOpeningBalance(balance: BalanceEntity, customer: CustomerEntity): Promise<void>;
  /** Every customer's sums of active entries, again on each change of the local ledger. */
  abstract watchCustomerSums(): Observable<PartySums[]>;
  /**
   * The end comes before the start; both are dates, so swapped arguments would still compile.
   */
  abstract getAllCustomerLedgerRecordForParticularDuration(end: Date, start: Date): Promise<LedgerEntity[]>;
}

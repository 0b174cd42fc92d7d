import type { Observable } from "rxjs";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import type { SaleReturnEntity } from "../../../../core/entities/returns/sale-return-entity";
import type { ReturnSummary } from "../entity/return-summary";

/** The shop's sale returns as this device holds them, and the bills they start from. */
export abstract class ReturnsRepository {
  /**
   * The returns dated from `start`'s day through `end`'s, newest first; again whenever the local
   * tables change.
   */
  abstract watchReturns(start: Date, end: Date): Observable<ReturnSummary[]>;

  /** The bill (or return) stored on this device under the number, if any. */
  abstract findByNumber(number: number): Promise<OrderEntity | undefined>;

  /** The shop's customers, by name. */
  abstract customers(): Promise<CustomerEntity[]>;

  /** Whether a customer is stored under these ten digits, with the country code or without. */
  abstract hasCustomer(digits: string): Promise<boolean>;

  /** The bills stored under these ten digits, with the country code or without, highest number first. */
  abstract customerBills(digits: string): Promise<OrderEntity[]>;

  /** The same, now and again whenever the local bills change. */
  abstract watchByNumber(number: number): Observable<OrderEntity | undefined>;

  /**
   * Saves a counter return with all it changes (its money, its bill's note, its customer's
   * points, its stock) in one commit, numbered in the return counter's own series; resolves once
   * it is durably queued, with the return as stored (held "Number pending" when no number is left).
   */
  abstract saveReturn(entry: SaleReturnEntity, customer?: CustomerEntity | null): Promise<SaleReturnEntity>;
}

import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";

/** A party's sums of active entries, as the ledger holds them now. */
export interface PartySums {
  userId: string;
  credit: number;
  debit: number;
}

export interface CustomerBalances {
  /** What the shop owes its customers: the sum of the zero or positive balances. */
  totalToGive: number;
  /** What the customers owe the shop: the sum of the negative balances, as a positive amount. */
  totalToGet: number;
  creditByCustomer: ReadonlyMap<string, number>;
  debitByCustomer: ReadonlyMap<string, number>;
}

/**
 * Every listed customer's balance (credit − debit) and the two totals. Sums of parties that are
 * no listed customer (a deleted one) count nowhere; a customer without entries counts 0.
 */
export function customerBalances(customers: readonly CustomerEntity[], sums: readonly PartySums[]): CustomerBalances {
  const listed = new Set(customers.map((customer) => customer.remoteId).filter((id) => id !== undefined));
  const creditByCustomer = new Map<string, number>();
  const debitByCustomer = new Map<string, number>();
  for (const sum of sums) {
    if (!listed.has(sum.userId)) continue;
    creditByCustomer.set(sum.userId, sum.credit);
    debitByCustomer.set(sum.userId, sum.debit);
  }
  let totalToGive = 0;
  let totalToGet = 0;
  for (const id of listed) {
    const balance = (creditByCustomer.get(id) ?? 0) - (debitByCustomer.get(id) ?? 0);
    if (balance < 0) totalToGet += -balance;
    else totalToGive += balance;
  }
  return { totalToGive, totalToGet, creditByCustomer, debitByCustomer };
}

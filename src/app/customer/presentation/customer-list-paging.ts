import type { CustomerBalances } from "../domain/entity/customer-balances";
import type { CustomerEntity } from "../../../core/entities/customer/customer-entity";

/** How many more cards the list draws each time its end comes near. */
export const PAGE_SIZE = 20;

/** "give": only customers the shop owes; "get": only those who owe the shop. */
export type BalanceFilter = "none" | "give" | "get";

/** The customers to draw: matching the search by name or phone (any case) and the balance filter. */
export function shownCustomers(
  customers: readonly CustomerEntity[],
  balances: CustomerBalances,
  search: string,
  filter: BalanceFilter,
): CustomerEntity[] {
  const text = search.toLowerCase();
  return customers.filter((customer) => {
    if (text !== "" && !customer.name.toLowerCase().includes(text) && !customer.phone.toLowerCase().includes(text))
      return false;
    if (filter === "none") return true;
    const id = customer.remoteId ?? "";
    const balance = (balances.creditByCustomer.get(id) ?? 0) - (balances.debitByCustomer.get(id) ?? 0);
    return filter === "give" ? balance > 0 : balance < 0;
  });
}

/** The next page: 20 more, never past the list's end. */
export function nextVisibleCount(count: number, length: number): number {
  return count < length ? Math.min(count + PAGE_SIZE, length) : count;
}

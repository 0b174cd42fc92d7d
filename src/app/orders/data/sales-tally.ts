import type { OrderEntity } from "../../../core/entities/orders/order-entity";

export const SALE_RETURN = "Sale Return";
const NOT_SALES = new Set(["Rejected", SALE_RETURN]);

const lineValue = (line: OrderEntity["cart"][number]) => (line.quantity ?? 0) * line.offerPrice;

/**
 * What a return kept among the bills adds to the sales: the goods it gave out in exchange less
 * those it took back, as a return of the returns table counts.
 */
export function returnBalanceOf(bill: OrderEntity): number {
  let balance = 0;
  for (const line of bill.cart) {
    if (line.mode === "exchanged") balance += lineValue(line);
    else if (line.mode === "returned") balance -= lineValue(line);
  }
  return balance;
}

/** The sales that returns kept among the bills add (negative when they took back more). */
export function billReturnsBalance(bills: readonly OrderEntity[]): number {
  return bills.filter((bill) => bill.status === SALE_RETURN).reduce((sum, bill) => sum + returnBalanceOf(bill), 0);
}

/** What was collected later on the unpaid bills of the range: what was still owed when each was paid. */
export function pastCollectionOf(bills: readonly OrderEntity[]): number {
  let sum = 0;
  for (const bill of bills) {
    if (NOT_SALES.has(bill.status ?? "") || bill.isNotPaidToPaid !== true) continue;
    const total = bill.total ?? 0;
    const paid = bill.paid ?? 0;
    sum += total === paid ? total : total - paid;
  }
  return sum;
}

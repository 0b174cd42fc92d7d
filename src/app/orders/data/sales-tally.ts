import type { BillCard, BillCardLine } from "../../../core/entities/orders/bill-card";
import { modeAmount, toCollectShare } from "../../../core/local-database/access/sales-totals";
import { SalesDataEntity } from "../domain/entity/sales-data-entity";

export const SALE_RETURN = "Sale Return";
const NOT_SALES = new Set(["Rejected", SALE_RETURN]);

/** The fields of a bill, whole or its card, that the tally reads. */
type TallyBill = Pick<BillCard, "status" | "total" | "paid" | "splitCash" | "isNotPaidToPaid"> & {
  readonly cart: readonly Pick<BillCardLine, "quantity" | "offerPrice" | "mode">[];
};

const lineValue = (line: TallyBill["cart"][number]) => (line.quantity ?? 0) * line.offerPrice;

/**
 * What a return kept among the bills adds to the sales: the goods it gave out in exchange less
 * those it took back, as a return of the returns table counts.
 */
export function returnBalanceOf(bill: Pick<TallyBill, "cart">): number {
  let balance = 0;
  for (const line of bill.cart) {
    if (line.mode === "exchanged") balance += lineValue(line);
    else if (line.mode === "returned") balance -= lineValue(line);
  }
  return balance;
}

/** The sales that returns kept among the bills add (negative when they took back more). */
export function billReturnsBalance(bills: readonly TallyBill[]): number {
  return returnCartsBalance(bills.filter((bill) => bill.status === SALE_RETURN).map((bill) => bill.cart));
}

/** `billReturnsBalance` over the carts of the returns alone, summed in the same order. */
export function returnCartsBalance(carts: readonly TallyBill["cart"][]): number {
  return carts.reduce((sum, cart) => sum + returnBalanceOf({ cart }), 0);
}

/** What was collected later on the unpaid bills of the range: what was still owed when each was paid. */
export function pastCollectionOf(bills: readonly TallyBill[]): number {
  let sum = 0;
  for (const bill of bills) {
    if (NOT_SALES.has(bill.status ?? "") || bill.isNotPaidToPaid !== true) continue;
    const total = bill.total ?? 0;
    const paid = bill.paid ?? 0;
    sum += total === paid ? total : total - paid;
  }
  return sum;
}

/**
 * The tally of the bills a list holds, summed from what each card carries by the rules the range's
 * sums follow in SQL: for the bills a search kept. Returns of the returns table are no bills of
 * the list, so they count in the range's tally alone.
 */
export function tallyOfBills(bills: readonly TallyBill[]): SalesDataEntity {
  let sales = billReturnsBalance(bills);
  let toCollect = 0;
  for (const bill of bills) {
    if (!NOT_SALES.has(bill.status ?? "")) sales += bill.total ?? 0;
    toCollect += toCollectShare(bill);
  }
  const [upi, cash, card, delivery, pickup] = ["UPI", "Cash", "Card", "Delivery", "Pickup"].map((mode) => modeAmount(bills, mode));
  return new SalesDataEntity(sales, toCollect, upi, cash, card, delivery, pickup, pastCollectionOf(bills));
}

import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import { SaleReturnEntity } from "../../../core/entities/returns/sale-return-entity";

/** A return made at the return counter: stored and numbered apart from bills, and shared as a return. */
export const isCounterReturn = (bill: OrderEntity): bill is SaleReturnEntity => bill instanceof SaleReturnEntity;

/** A bill PDF's file name: made from the bill's id and the time, never from typed text. */
export function billPdfName(bill: OrderEntity, now: Date = new Date()): string {
  return `${isCounterReturn(bill) ? "return" : "bill"}-${bill.remoteId ?? "unsaved"}-${now.getTime()}`;
}

import type { OrderEntity } from "../../../core/entities/orders/order-entity";

/** A bill PDF's file name: made from the bill's id and the time, never from typed text. */
export function billPdfName(bill: OrderEntity, now: Date = new Date()): string {
  return `bill-${bill.remoteId ?? "unsaved"}-${now.getTime()}`;
}

import { OrderStatus } from "../../../constants/enums";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";

/** Only the fields a payment changes on a bill, so an edit of its lines made elsewhere survives. */
export interface BillSettlement {
  remoteId: string;
  /** `orderStatus` only when it changes: a bill's own status is not written back from this device's copy. */
  fields: { status: string; paid: number; orderStatus?: OrderStatus; updatedAt: number };
}

export const NOT_PAID = "Not Paid";
const SETTLED_STATUS = "Cash";

function dueOf(bill: OrderEntity): number {
  const total = bill.total ?? 0;
  return bill.orderStatus === OrderStatus.PARTIALLY_PAID ? total - (bill.paid ?? 0) : total;
}

/**
 * Walks a customer's unpaid bills, oldest first, with the payment itself as the money available:
 * a bill whose due fits is paid in full (its earlier part payment kept), a bigger one is skipped
 * so a later, smaller one can still be paid, and what is left goes to the oldest bill left unpaid
 * as a part payment. Bills without a cloud id cannot be written and are passed over.
 */
export function settleBills(payment: number, bills: readonly OrderEntity[], now: Date): BillSettlement[] {
  const unpaid = bills
    .filter((bill) => bill.status === NOT_PAID && bill.remoteId)
    .sort((a, b) => a.date.getTime() - b.date.getTime());
  const at = now.getTime();
  const writes: BillSettlement[] = [];
  const settled = new Set<OrderEntity>();
  let available = payment;
  for (const bill of unpaid) {
    const due = dueOf(bill);
    if (available - due < 0) continue;
    available -= due;
    settled.add(bill);
    const fields: BillSettlement["fields"] = { status: SETTLED_STATUS, paid: bill.total ?? 0, updatedAt: at };
    if (bill.orderStatus === OrderStatus.PARTIALLY_PAID) fields.orderStatus = OrderStatus.COMPLETED;
    writes.push({ remoteId: bill.remoteId!, fields });
  }
  const oldestLeft = unpaid.find((bill) => !settled.has(bill));
  if (available > 0 && oldestLeft) {
    const alreadyPaid = oldestLeft.orderStatus === OrderStatus.PARTIALLY_PAID ? (oldestLeft.paid ?? 0) : 0;
    writes.unshift({
      remoteId: oldestLeft.remoteId!,
      fields: { status: NOT_PAID, paid: alreadyPaid + available, orderStatus: OrderStatus.PARTIALLY_PAID, updatedAt: at },
    });
  }
  return writes;
}

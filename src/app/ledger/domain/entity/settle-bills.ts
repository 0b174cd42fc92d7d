import { OrderStatus } from "../../../../constants/enums";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { dueOf, paiseOf, receivedOf } from "../../../../protocol/bill-due";

/** Only the fields a payment changes on a bill, so an edit of its lines made elsewhere survives. */
export interface BillSettlement {
  remoteId: string;
  /**
   * What the write puts on the bill: the money of this payment it takes, or (negative) a surplus
   * taken off. A payment sends it as an increment of the stored `paid`, so a payment made at once
   * on another device adds to it instead of vanishing.
   */
  change: number;
  /**
   * The bill's fields as this device works them out. `paid` is the total the bill reaches;
   * `orderStatus` only when it changes: a bill's own status is not written back from this copy.
   */
  fields: { status: string; paid: number; orderStatus?: OrderStatus; updatedAt: number };
}

export const NOT_PAID = "Not Paid";
export const SETTLED_STATUS = "Cash";

const paise = paiseOf;
const rupees = (paiseAmount: number) => paiseAmount / 100;

/** What a payment settles, in paise: held within 0 and the bill's total, so the server takes its step. */
const duePaise = (bill: OrderEntity): number => dueOf(bill, { paise: true });

/**
 * Walks a customer's unpaid bills, oldest first, with the payment itself as the money available:
 * a bill whose due fits is paid in full (its earlier part payment kept), a bigger one is skipped
 * so a later, smaller one can still be paid, and what is left goes to the oldest bill left unpaid
 * as a part payment. Bills without a cloud id cannot be written and are passed over, and so is a
 * bill with nothing due: one this copy shows paid beyond its total is put right by `resettle` on
 * the server's own figures, never by a payment stepping its paid down from this copy's.
 */
export function settleBills(payment: number, bills: readonly OrderEntity[], now: Date): BillSettlement[] {
  const unpaid = bills
    .filter((bill) => bill.status === NOT_PAID && bill.remoteId)
    .sort((a, b) => a.date.getTime() - b.date.getTime() || (a.remoteId! < b.remoteId! ? -1 : 1));
  const at = now.getTime();
  const writes: BillSettlement[] = [];
  const settled = new Set<OrderEntity>();
  let available = paise(payment);
  for (const bill of unpaid) {
    const due = duePaise(bill);
    if (due <= 0 || available - due < 0) continue;
    available -= due;
    settled.add(bill);
    const fields: BillSettlement["fields"] = { status: SETTLED_STATUS, paid: bill.total ?? 0, updatedAt: at };
    if (bill.orderStatus === OrderStatus.PARTIALLY_PAID) fields.orderStatus = OrderStatus.COMPLETED;
    writes.push({ remoteId: bill.remoteId!, change: rupees(due), fields });
  }
  // Money only ever leaves `available` on a bill's positive due, so what is left is less than
  // the due of every bill it passed over.
  const oldestLeft = unpaid.find((bill) => !settled.has(bill) && duePaise(bill) > 0);
  if (available > 0 && oldestLeft) {
    writes.unshift({
      remoteId: oldestLeft.remoteId!,
      change: rupees(available),
      fields: {
        status: NOT_PAID,
        paid: rupees(receivedOf(oldestLeft, { paise: true }) + available),
        orderStatus: OrderStatus.PARTIALLY_PAID,
        updatedAt: at,
      },
    });
  }
  return writes;
}

/**
 * How far a bill is paid beyond its settlement, or null when it is as it should be. Payments add
 * to a bill's `paid` on the server, so two devices that paid the same bill at once leave it paid
 * above its total (the surplus is money of the later payment that belongs on another bill), and a
 * part payment that met another leaves a bill "Not Paid" though it is paid in full.
 */
export function overSettlement(bill: OrderEntity): { surplus: number; fields: BillSettlement["fields"] } | null {
  if (bill.status !== NOT_PAID && bill.status !== SETTLED_STATUS) return null;
  const total = paise(bill.total ?? 0);
  const paid = paise(bill.paid ?? 0);
  // A "Not Paid" bill's own paid counts only while it is paid in part.
  const counts = bill.status === SETTLED_STATUS || bill.orderStatus === OrderStatus.PARTIALLY_PAID;
  if (total <= 0 || !counts || paid < total || (paid === total && bill.status === SETTLED_STATUS)) return null;
  const fields: BillSettlement["fields"] = { status: SETTLED_STATUS, paid: rupees(total), updatedAt: 0 };
  if (bill.orderStatus === OrderStatus.PARTIALLY_PAID) fields.orderStatus = OrderStatus.COMPLETED;
  return { surplus: rupees(paid - total), fields };
}

/**
 * The writes that put a customer's over-settled bills right: each is paid exactly its total, and
 * the surplus walks on to the customer's bills still unpaid as a payment of its own would; what
 * no bill takes stays the customer's advance (the ledger already holds every payment).
 */
export function resettle(bills: readonly OrderEntity[], now: Date): BillSettlement[] {
  const at = now.getTime();
  const writes: BillSettlement[] = [];
  let surplus = 0;
  const put = new Set<string>();
  for (const bill of bills) {
    const over = bill.remoteId ? overSettlement(bill) : null;
    if (!over) continue;
    surplus += paise(over.surplus);
    put.add(bill.remoteId!);
    writes.push({ remoteId: bill.remoteId!, change: -over.surplus, fields: { ...over.fields, updatedAt: at } });
  }
  if (surplus <= 0) return writes;
  const unpaid = bills.filter((bill) => !put.has(bill.remoteId ?? ""));
  return [...writes, ...settleBills(rupees(surplus), unpaid, now)];
}

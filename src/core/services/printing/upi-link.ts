import type { OrderStatus } from "../../../constants/enums";

/** The fields of a bill that decide what the customer still has to pay. */
export interface PayableBill {
  total?: number | null;
  deliveryCharge?: number | null;
  paid?: number | null;
  status?: string | null;
  orderStatus?: OrderStatus | null;
}

/** What the customer pays now: the rest of an unpaid or part-paid bill, else its total. */
export function payableNow(bill: PayableBill): number {
  const total = bill.total ?? 0;
  if (bill.status === "Not Paid" || bill.orderStatus === "PARTIALLY_PAID") {
    return total + (bill.deliveryCharge ?? 0) - (bill.paid ?? 0);
  }
  return total;
}

/** A UPI id: name@handle. */
export function isUpiId(text: string | null | undefined): text is string {
  return typeof text === "string" && /^[A-Za-z0-9][A-Za-z0-9._-]*@[A-Za-z][A-Za-z0-9.-]*$/.test(text);
}

/**
 * The payment link of a bill, or null when the payee holds no UPI id. Every outside text is
 * URL-encoded, so a name with "&" cannot change the amount or the payee.
 */
export function upiPayLink(payee: { upiId: string; name: string }, billNumber: number | string, amount: number): string | null {
  if (!isUpiId(payee.upiId)) return null;
  const enc = encodeURIComponent;
  return `upi://pay?pa=${enc(payee.upiId)}&pn=${enc(payee.name)}&tn=${enc("Bill " + billNumber)}&am=${amount.toFixed(2)}&cu=INR`;
}

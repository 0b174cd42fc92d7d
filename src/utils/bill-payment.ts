import type { TotalsBill } from "./bill-totals";
import { BillTotalObject } from "./bill-totals";
import { roundTo } from "./number-format";

/** What the payment texts read of a bill or a sale return. */
export interface PayableBill extends TotalsBill {
  masterId: number;
  orderStatus?: string | null;
  /** True for a sale return. */
  hasSaleReturn: boolean;
  /** Of a sale return: "Customer" when the customer owes the shop the difference. */
  isReturnWithProfitableSale?: boolean;
  saleReturnTotal?: number;
}

/**
 * Paid and due of a bill as its documents print them. A bill not paid or paid in part owes its
 * stored total (which holds the party discount and redeemed points) plus delivery, less what was
 * paid; a bill paid in full owes nothing. A sale return keeps the line-sum figures.
 */
export function paidAndDue(bill: PayableBill): { paid: number; due: number } {
  const totals = BillTotalObject.fromOrder(bill);
  if (bill.hasSaleReturn) return { paid: totals.paidAmount, due: totals.dueAmount };
  const owed = (bill.total ?? 0) + (bill.deliveryCharge ?? 0);
  const paidSoFar = bill.paid ?? 0;
  const partlyPaid = bill.status === "Not Paid" || bill.paid == null || bill.paid !== 0;
  if (!partlyPaid) return { paid: roundTo(owed, 2), due: 0 };
  return { paid: roundTo(paidSoFar, 2), due: roundTo(Math.max(0, owed - paidSoFar), 2) };
}

/**
 * The amount the customer pays now, of the total with its delivery charge: what is still owed on
 * a bill not paid or paid in part, the whole otherwise; on a sale return only the difference the
 * customer owes, else nothing.
 */
export function payableNow(bill: PayableBill): number | undefined {
  if (bill.hasSaleReturn) {
    if (bill.isReturnWithProfitableSale !== true) return undefined;
    return roundTo(-(bill.saleReturnTotal ?? 0), 2);
  }
  const total = (bill.total ?? 0) + (bill.deliveryCharge ?? 0);
  const owes = bill.status === "Not Paid" || bill.orderStatus === "PARTIALLY_PAID";
  return roundTo(owes ? total - (bill.paid ?? 0) : total, 2);
}

/** A UPI id: name@handle. A receipt prints no payment code for anything else. */
export function isUpiId(text: string | null | undefined): text is string {
  return typeof text === "string" && /^[A-Za-z0-9][A-Za-z0-9._-]*@[A-Za-z][A-Za-z0-9.-]*$/.test(text);
}

/** The UPI payment link of a payee and amount; every outside text is URL-encoded. */
export function upiPaymentLink(upiId: string, payeeName: string, amount: number, billNumber: number | null): string {
  const query = [
    `pa=${encodeURIComponent(upiId)}`,
    `pn=${encodeURIComponent(payeeName)}`,
    // A bill still waiting for its number is paid for all the same.
    `tn=${encodeURIComponent(billNumber === null ? "Bill" : `Bill ${billNumber}`)}`,
    `am=${amount.toFixed(2)}`,
    "cu=INR",
  ];
  return `upi://pay?${query.join("&")}`;
}

import type { TotalsBill } from "./bill-totals";
import { BillTotalObject } from "./bill-totals";
import { roundTo } from "./number-format";

/** What the payment texts read of a bill or a sale return. */
export interface PayableBill extends TotalsBill {
  masterId: number;
  orderStatus?: string | null;
  /** Of a split payment ("UPI + Cash", "Card + Cash"): the part paid by the mode named first. */
  splitCash?: number | null;
  /** True for a sale return. */
  hasSaleReturn: boolean;
  /** Of a sale return: "Customer" when the customer owes the shop the difference. */
  isReturnWithProfitableSale?: boolean;
  saleReturnTotal?: number;
}

const NOT_PAID = "Not Paid";
// The modes whose money was all taken otherwise than by UPI, or of a bill nobody pays.
const SETTLED_OTHERWISE = new Set(["Cash", "Card", "Card + Cash", "Delivered", "Rejected"]);

/** A bill on credit or paid in part; every other bill was paid in full by its mode. */
function owesPart(bill: PayableBill): boolean {
  return bill.status === NOT_PAID || bill.orderStatus === "PARTIALLY_PAID";
}

/**
 * Paid and due of a bill, as the finished-bill screen, the receipts, the invoices and the bill
 * page show them. A bill on credit or paid in part owes its stored total (which holds the party
 * discount and redeemed points) plus delivery, less what was paid; any other bill was paid in full
 * by its mode, whatever its `paid` holds. A sale return keeps the line-sum figures.
 */
export function paidAndDue(bill: PayableBill): { paid: number; due: number } {
  if (bill.hasSaleReturn) {
    const totals = BillTotalObject.fromOrder(bill);
    return { paid: totals.paidAmount, due: totals.dueAmount };
  }
  const owed = (bill.total ?? 0) + (bill.deliveryCharge ?? 0);
  if (!owesPart(bill)) return { paid: roundTo(owed, 2), due: 0 };
  const paid = bill.paid ?? 0;
  return { paid: roundTo(paid, 2), due: roundTo(Math.max(0, owed - paid), 2) };
}

/**
 * The amount a UPI payment code asks: what is still to be paid by UPI. The due of a bill on credit
 * or paid in part; the UPI part of a "UPI + Cash" bill; the whole of a bill paid by UPI or still
 * to be paid on delivery or pickup; on a sale return the difference the customer owes. Undefined
 * when nothing is left to pay by UPI, so no code is drawn.
 */
export function payableNow(bill: PayableBill): number | undefined {
  const amount = upiShare(bill);
  return amount !== undefined && amount > 0 ? roundTo(amount, 2) : undefined;
}

function upiShare(bill: PayableBill): number | undefined {
  if (bill.hasSaleReturn) return bill.isReturnWithProfitableSale === true ? -(bill.saleReturnTotal ?? 0) : undefined;
  if (owesPart(bill)) return paidAndDue(bill).due;
  const status = bill.status ?? "";
  if (SETTLED_OTHERWISE.has(status)) return undefined;
  // The cash part was handed over at the counter; scanning for the whole would pay it twice.
  if (status.includes("+")) return status.startsWith("UPI") ? (bill.splitCash ?? 0) : undefined;
  return (bill.total ?? 0) + (bill.deliveryCharge ?? 0);
}

/**
 * The UPI id a bill's code pays: that of the bank account the bill was paid into when the account
 * has one, else the shop's own.
 */
export function payeeUpiId(
  bill: { bankAccountNumber?: string | null },
  shopUpiId: string | null | undefined,
  accounts: readonly { accountNumber: string; upiId: string }[],
): string {
  const account = bill.bankAccountNumber ? accounts.find((a) => a.accountNumber === bill.bankAccountNumber) : undefined;
  const own = account?.upiId.trim() ?? "";
  return own !== "" ? own : (shopUpiId ?? "");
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

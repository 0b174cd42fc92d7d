import { isNumbered } from "../../domain/bill-number";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { paidAndDueOf, payableNowOf } from "../../../../core/pdf/invoice-context";
import { isUpiId, upiPaymentLink } from "../../../../utils/bill-payment";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { unitPrice } from "../../../../utils/bill-totals";
import { roundTo } from "../../../../utils/number-format";

/** What the customer paid and what stays due, as the bill's receipt and invoice print them. */
export function paidAndDue(order: OrderEntity): { paid: number; due: number } {
  return paidAndDueOf(order);
}

/**
 * A tally line's unit price and total as the sheet shows them: the price to the paisa, and the
 * total that price times the quantity, so the sheet adds up by hand (23.87 × 3 is 71.61).
 */
export function tallyFigures(line: CartEntity, wholesaleBill: boolean): { unit: number; total: number } {
  const unit = roundTo(unitPrice(line, wholesaleBill), 2);
  return { unit, total: roundTo(unit * (line.quantity ?? 0), 2) };
}

/** A figure as the bill pages write it: whole rupees without decimals, else two. */
export function rupees(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

/** True when nothing is left to pay by UPI: the screen says so instead of drawing a code. */
export function nothingLeftToPay(order: OrderEntity): boolean {
  return order.hasSaleReturn || payableNowOf(order) === undefined;
}

/**
 * The UPI link the finished bill's code shows: what is still to be paid by UPI, to the payee's UPI
 * id (the shop's, or that of the bank account the bill was paid into). None for a sale return, for
 * an id that is not name@handle, or when nothing is left to pay.
 */
export function upiCodeLink(order: OrderEntity, payee: { upiId?: string | null; name?: string | null }): string | null {
  const amount = order.hasSaleReturn ? undefined : payableNowOf(order);
  if (amount === undefined || !isUpiId(payee.upiId)) return null;
  return upiPaymentLink(payee.upiId, payee.name ?? "", amount, isNumbered(order) ? order.masterId : null);
}

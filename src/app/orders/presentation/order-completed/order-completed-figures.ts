import { isNumbered } from "../../domain/bill-number";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { payableNowOf } from "../../../../core/pdf/invoice-context";
import { isUpiId, upiPaymentLink } from "../../../../utils/bill-payment";

const NOT_PAID = "Not Paid";

/** What the customer paid at the counter and what stays due, as the finished bill shows them. */
export function paidAndDue(order: OrderEntity): { paid: number; due: number } {
  const total = order.total ?? 0;
  const unpaid = order.status === NOT_PAID || order.orderStatus === "PARTIALLY_PAID";
  if (!unpaid) return { paid: total, due: 0 };
  const paid = order.paid ?? 0;
  return { paid, due: Math.max(0, total - paid) };
}

/** A figure as the bill pages write it: whole rupees without decimals, else two. */
export function rupees(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

/**
 * The UPI link the finished bill's code shows: the amount payable now, to the shop's UPI id.
 * None for a sale return, for an id that is not name@handle, or when nothing is to be paid.
 */
export function upiCodeLink(order: OrderEntity, shop: { upiId?: string | null; name?: string | null }): string | null {
  if (order.hasSaleReturn || !isUpiId(shop.upiId)) return null;
  const amount = payableNowOf(order);
  if (amount === undefined || amount <= 0) return null;
  return upiPaymentLink(shop.upiId, shop.name ?? "", amount, isNumbered(order) ? order.masterId : null);
}

import type { OrderEntity } from "../../../../core/entities/orders/order-entity";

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

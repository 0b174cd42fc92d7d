/*
 * Checks how settleBills spreads one payment over a customer's bills, using plain values and no
 * database. Bills are taken oldest first and paid in full where the money suffices; what remains
 * becomes a part payment on the oldest bill still open.
 */
import { describe, expect, it } from "vitest";
import { at, bill } from "../../../core/local-database/access/entity-fixtures.test-support";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import { settleBills } from "./settle-bills";

const NOW = at(2026, 12, 20, 12);
/**
 * The day is both the date and the masterId, so a lower day means an older bill.
 */
const unpaid = (id: string, day: number, total: number, changes: Partial<OrderEntity> = {}) =>
  bill({ remoteId: id, masterId: day, date: at(2026, 12, day), total, status: "Not Paid", orderStatus: "PENDING", ...changes });

type Written = [string, string, number, string | undefined];
/**
 * The third value is the bill's new paid sum, not the amount added. An undefined fourth value
 * means orderStatus is not written.
 */
const written = (payment: number, bills: OrderEntity[]): Written[] =>
  settleBills(payment, bills, NOW).map(({ remoteId, fields }) => [remoteId, fields.status, fields.paid, fields.orderStatus]);

describe("settleBills", () => {
  // In the first case 450 - 300 - 100 leaves 50 for the 500. In the second, 150 cannot clear 300
  // but clears 100, and the other 50 goes back to the older bill. Expected writes are compared in
  // order, the part payment first.
  it.each<[string, number, OrderEntity[], Written[]]>([
    [
      "450 over 300, 100 and 500: two paid, 50 to the 500",
      450,
      [unpaid("b500", 3, 500), unpaid("b100", 2, 100), unpaid("b300", 1, 300)],
      [["b500", "Not Paid", 50, "PARTIALLY_PAID"], ["b300", "Cash", 300, undefined], ["b100", "Cash", 100, undefined]],
    ],
    [
      "150 over 300 and 100: the smaller later bill is paid, 50 to the oldest",
      150,
      [unpaid("b300", 1, 300), unpaid("b100", 2, 100)],
      [["b300", "Not Paid", 50, "PARTIALLY_PAID"], ["b100", "Cash", 100, undefined]],
    ],
    [
      "a part-paid 200/80 is paid in full by 120 and keeps its earlier 80",
      120,
      [unpaid("b200", 1, 200, { orderStatus: "PARTIALLY_PAID", paid: 80 })],
      [["b200", "Cash", 200, "COMPLETED"]],
    ],
    [
      "a part payment adds to what a part-paid bill already had",
      50,
      [unpaid("b200", 1, 200, { orderStatus: "PARTIALLY_PAID", paid: 80 })],
      [["b200", "Not Paid", 130, "PARTIALLY_PAID"]],
    ],
    ["exactly the oldest bill's due writes no part payment", 300, [unpaid("b300", 1, 300), unpaid("b400", 2, 400)], [["b300", "Cash", 300, undefined]]],
    ["more than every bill leaves the rest as the customer's advance", 500, [unpaid("b300", 1, 300)], [["b300", "Cash", 300, undefined]]],
    [
      "a status other than exactly \"Not Paid\" is never touched",
      500,
      [unpaid("a", 1, 100, { status: "not paid" }), unpaid("b", 2, 100, { status: "Cash" }), unpaid("c", 3, 100, { remoteId: undefined })],
      [],
    ],
  ])("%s", (_name, payment, bills, expected) => {
    expect(written(payment, bills)).toEqual(expected);
  });

  it("changes only the payment fields of a bill, stamped now", () => {
    const [write] = settleBills(100, [unpaid("b", 1, 100)], NOW);
    // No orderStatus appears, because this bill was paid in one go without an earlier part
    // payment.
    expect(Object.keys(write.fields).sort()).toEqual(["paid", "status", "updatedAt"]);
    expect(write.fields.updatedAt).toBe(NOW.getTime());
  });
});

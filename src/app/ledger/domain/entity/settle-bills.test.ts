/*
 * Checks how a customer's payment is spread over unpaid bills, and how money that landed twice on
 * one bill is moved on to others. Both functions take bills and a fixed time and return the writes
 * to make, so the cases compare those writes and need no storage. In a write, `paid` is the bill's
 * new total paid and `change` is the part this step adds or takes away. The bill builders number
 * bills by day of the month, so a lower day means an older bill.
 */
import { describe, expect, it } from "vitest";
import { OrderEntity, orderArgsOf } from "../../../../core/entities/orders/order-entity";
import { resettle, settleBills } from "./settle-bills";

const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const NOW = at(2026, 12, 20, 12);
/**
 * An untouched bill: "Not Paid" and PENDING. `changes` comes last, so a case can even remove the
 * cloud id by passing undefined.
 */
const unpaid = (id: string, day: number, total: number, changes: Partial<OrderEntity> = {}) =>
  new OrderEntity({
    ...orderArgsOf(OrderEntity.blank()),
    remoteId: id,
    masterId: day,
    date: at(2026, 12, day),
    total,
    status: "Not Paid",
    orderStatus: "PENDING",
    ...changes,
  });

/**
 * Bill id, status, paid and order status; undefined in the last place means the write leaves the
 * order status alone.
 */
type Written = [string, string, number, string | undefined];
const written = (payment: number, bills: OrderEntity[]): Written[] =>
  settleBills(payment, bills, NOW).map(({ remoteId, fields }) => [
    remoteId,
    fields.status,
    fields.paid,
    fields.orderStatus,
  ]);

describe("settleBills", () => {
  // The first case lists its bills newest first to show that dates set the order: 450 - 300 - 100
  // leaves 50, too little for the 500, which gets it as a part payment. That part payment comes
  // first in the writes, even when its bill is the newest.
  it.each<[string, number, OrderEntity[], Written[]]>([
    [
      "450 over 300, 100 and 500: two paid, 50 to the 500",
      450,
      [unpaid("b500", 3, 500), unpaid("b100", 2, 100), unpaid("b300", 1, 300)],
      [
        ["b500", "Not Paid", 50, "PARTIALLY_PAID"],
        ["b300", "Cash", 300, undefined],
        ["b100", "Cash", 100, undefined],
      ],
    ],
    [
      "150 over 300 and 100: the smaller later bill is paid, 50 to the oldest",
      150,
      [unpaid("b300", 1, 300), unpaid("b100", 2, 100)],
      [
        ["b300", "Not Paid", 50, "PARTIALLY_PAID"],
        ["b100", "Cash", 100, undefined],
      ],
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
    [
      "exactly the oldest bill's due writes no part payment",
      300,
      [unpaid("b300", 1, 300), unpaid("b400", 2, 400)],
      [["b300", "Cash", 300, undefined]],
    ],
    [
      "more than every bill leaves the rest as the customer's advance",
      500,
      [unpaid("b300", 1, 300)],
      [["b300", "Cash", 300, undefined]],
    ],
    [
      'a status other than exactly "Not Paid" is never touched',
      500,
      [
        unpaid("a", 1, 100, { status: "not paid" }),
        unpaid("b", 2, 100, { status: "Cash" }),
        unpaid("c", 3, 100, { remoteId: undefined }),
      ],
      [],
    ],
  ])("%s", (_name, payment, bills, expected) => {
    expect(written(payment, bills)).toEqual(expected);
  });

  // This device's copy is the server's bills under its own writes still on their way, so it can
  // show a bill paid twice over, or paid below nothing, that the server already holds otherwise.
  type Step = [string, number, string, number];
  // Here `paid` may lie above `total` or below 0, which the cases below rely on.
  const partPaid = (id: string, day: number, total: number, paid: number) =>
    unpaid(id, day, total, { orderStatus: "PARTIALLY_PAID", paid });
  // A bill shown overpaid is due nothing, not a negative amount: 120 - 178 = -58 would otherwise
  // raise the 65 to 123 and put more on the older 100 than it is due. A paid below 0 counts as 0,
  // so the 100 shown at -30 takes 100 of the 120, and its `change` is 100, not 130.
  it.each<[string, number, OrderEntity[], Step[]]>([
    [
      "65 with an older 100 unpaid and a 120 shown paid 178: 65 goes on the 100, the 120 is left to resettle",
      65,
      [partPaid("b120", 2, 120, 178), unpaid("b100", 1, 100)],
      [["b100", 65, "Not Paid", 65]],
    ],
    [
      "148 past a 200 shown paid 435 and a 90: the 90 is paid, the rest part-pays the oldest, never a step down",
      148,
      [unpaid("b600", 1, 600), partPaid("b200", 2, 200, 435), unpaid("b90", 3, 90)],
      [
        ["b600", 58, "Not Paid", 58],
        ["b90", 90, "Cash", 90],
      ],
    ],
    [
      "a part-paid 100 shown paid -30 is due its 100, not 130: 120 pays it and 20 stays the advance",
      120,
      [partPaid("b100", 1, 100, -30)],
      [["b100", 100, "Cash", 100]],
    ],
    [
      "a part-paid 100 shown paid in full takes nothing: 50 part-pays the next",
      50,
      [partPaid("b100", 1, 100, 100), unpaid("b80", 2, 80)],
      [["b80", 50, "Not Paid", 50]],
    ],
  ])("never steps a bill's paid down nor past what it is due: %s", (_name, payment, bills, expected) => {
    const steps = settleBills(payment, bills, NOW).map(({ remoteId, change, fields }): Step => [
      remoteId,
      change,
      fields.status,
      fields.paid,
    ]);
    expect(steps).toEqual(expected);
  });

  it("changes only the payment fields of a bill, stamped now", () => {
    const [write] = settleBills(100, [unpaid("b", 1, 100)], NOW);
    // Comparing the keys, not the values, also catches an `orderStatus` that is present but
    // undefined. This bill was not part-paid, so its order status must not be written.
    expect(Object.keys(write.fields).sort()).toEqual(["paid", "status", "updatedAt"]);
    expect(write.fields.updatedAt).toBe(NOW.getTime());
  });
});

/**
 * Bill id, status, paid, and the change, which is negative on the bill that gives up its surplus.
 */
type Resettled = [string, string, number, number];
describe("resettle: bills paid twice by payments made at once on two devices", () => {
  const paidAs = (
    id: string,
    day: number,
    total: number,
    paid: number,
    status = "Cash",
    orderStatus: OrderEntity["orderStatus"] = "PENDING",
  ) => unpaid(id, day, total, { paid, status, orderStatus });
  // In the second case the 300 bill holds 600, so 300 is taken off it; the 100 bill is exact and
  // gets no write, and the 500 bill goes from 50 to 350. When no bill can take the surplus, the
  // overpaid bill is still brought down to its total. The last case holds 400 on a 300 bill, but
  // it is neither settled nor part-paid, so there is no surplus to move.
  it.each<[string, OrderEntity[], Resettled[]]>([
    [
      "two payments of 300 on the first of two bills of 300: the second bill is paid",
      [paidAs("b1", 1, 300, 600), unpaid("b2", 2, 300)],
      [
        ["b1", "Cash", 300, -300],
        ["b2", "Cash", 300, 300],
      ],
    ],
    [
      "450 and 300 on bills of 300, 100 and 500: the 300 met on the first moves to the 500 as a part payment",
      [
        paidAs("b300", 1, 300, 600),
        paidAs("b100", 2, 100, 100),
        paidAs("b500", 3, 500, 50, "Not Paid", "PARTIALLY_PAID"),
      ],
      [
        ["b300", "Cash", 300, -300],
        ["b500", "Not Paid", 350, 300],
      ],
    ],
    [
      "two part payments of 70 on a 200/80 bill pay it, and the 20 over goes to the next bill",
      [paidAs("b200", 1, 200, 220, "Not Paid", "PARTIALLY_PAID"), unpaid("b50", 2, 50)],
      [
        ["b200", "Cash", 200, -20],
        ["b50", "Not Paid", 20, 20],
      ],
    ],
    ["a surplus no bill takes stays the customer's advance", [paidAs("b1", 1, 300, 600)], [["b1", "Cash", 300, -300]]],
    [
      "bills paid as they should be are left alone",
      [paidAs("b1", 1, 300, 300), unpaid("b2", 2, 300), paidAs("b3", 3, 200, 80, "Not Paid", "PARTIALLY_PAID")],
      [],
    ],
    [
      "a bill not paid that holds a stray paid is not counted as paid",
      [paidAs("b1", 1, 300, 400, "Not Paid", "PENDING")],
      [],
    ],
  ])("%s", (_name, bills, expected) => {
    expect(
      resettle(bills, NOW).map(({ remoteId, change, fields }) => [remoteId, fields.status, fields.paid, change]),
    ).toEqual(expected);
  });

  it("a payment's writes add what it puts on each bill", () => {
    const writes = settleBills(
      150,
      [unpaid("b300", 1, 300), unpaid("b200", 2, 200, { orderStatus: "PARTIALLY_PAID", paid: 100 })],
      NOW,
    );
    // The 300 does not fit into 150, the 100 still due on the second bill does, and the 50 left
    // goes back to the first. The changes add up to the payment, 50 + 100 = 150, while `paid` on
    // the second bill also includes its earlier 100.
    expect(writes.map((w) => [w.remoteId, w.fields.paid, w.change])).toEqual([
      ["b300", 50, 50],
      ["b200", 200, 100],
    ]);
  });
});

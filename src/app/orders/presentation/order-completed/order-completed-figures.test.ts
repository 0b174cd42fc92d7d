import { describe, expect, it } from "vitest";
import { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { paidAndDue, rupees } from "./order-completed-figures";

const bill = (changes: Record<string, unknown>) => OrderEntity.fromMap({ cart: [], total: 1000, updatedAt: 0, ...changes });

describe("paidAndDue", () => {
  it.each([
    ["a cash bill is paid in full", { status: "Cash", paid: 1000 }, { paid: 1000, due: 0 }],
    ["a card + cash bill is paid in full", { status: "Card + Cash", splitCash: 400 }, { paid: 1000, due: 0 }],
    ["an unpaid bill with money received", { status: "Not Paid", paid: 400, orderStatus: "PARTIALLY_PAID" }, { paid: 400, due: 600 }],
    ["an unpaid bill with nothing received", { status: "Not Paid", paid: 0 }, { paid: 0, due: 1000 }],
  ])("%s", (_case, changes, expected) => {
    expect(paidAndDue(bill(changes))).toEqual(expected);
  });

  it("writes whole rupees without decimals", () => {
    expect([rupees(200), rupees(245.5)]).toEqual(["200", "245.50"]);
  });
});

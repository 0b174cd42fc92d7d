/*
 * Checks when confirming an online order touches more than its payment, and which bills still wait
 * to be confirmed. One pending order with two lines is the base, and the cases work on copies of
 * it with a few fields replaced.
 */
import { describe, expect, it } from "vitest";
import { CartEntity } from "../../../core/entities/orders/cart-entity";
import { OrderEntity, orderArgsOf } from "../../../core/entities/orders/order-entity";
import { awaitsConfirmation, changesLinesOrAmounts } from "./online-order";

const line = (id: string, quantity: number, changes: Partial<CartEntity> = {}) =>
  CartEntity.blank().copyWith({ productRemoteId: id, quantity, title: id, offerPrice: 10, ...changes });
const order = new OrderEntity({
  ...orderArgsOf(
    OrderEntity.fromMap({
      total: 30,
      status: "Not Paid",
      orderType: "ONLINE",
      orderStatus: "PENDING",
      date: "2026-12-27 10:00:00.000",
      updatedAt: 1,
    }),
  ),
  cart: [line("p1", 2), line("x7", 1, { parentID: "x1" })],
});
const confirmed = (changes: Partial<OrderEntity>) => new OrderEntity({ ...orderArgsOf(order), ...changes });

describe("changesLinesOrAmounts", () => {
  // In the restamped case the empty parentID of p1 equals an unset one, and the new time and title
  // are ignored. The quantity, price and line cases leave the total at 30, so the lines alone must
  // reveal the change.
  it.each([
    ["the payment alone", { status: "Cash", paid: 30, orderStatus: "COMPLETED" }, false],
    [
      "the lines in another order, restamped by the cart",
      { cart: [line("x7", 1, { parentID: "x1", updatedat: 5, title: "Oil - x7" }), line("p1", 2, { parentID: "" })] },
      false,
    ],
    ["another customer name", { name: "Asha" }, false],
    ["a quantity", { cart: [line("p1", 3), line("x7", 1, { parentID: "x1" })] }, true],
    ["a price", { cart: [line("p1", 2, { offerPrice: 9 }), line("x7", 1, { parentID: "x1" })] }, true],
    ["a line removed", { cart: [line("p1", 2)] }, true],
    ["a line added", { cart: [...order.cart, line("p9", 1)] }, true],
    ["the total", { total: 25 }, true],
    ["a split of the payment", { splitCash: 10 }, true],
  ] as const)("%s: %s", (_case, changes, expected) => {
    expect(changesLinesOrAmounts(order, confirmed(changes as Partial<OrderEntity>))).toBe(expected);
  });

  // The two false cases each break one half of the condition: first the status, then the type.
  it("only a pending online order awaits confirmation", () => {
    expect([
      awaitsConfirmation(order),
      awaitsConfirmation(confirmed({ orderStatus: "COMPLETED" })),
      awaitsConfirmation(confirmed({ orderType: "OFFLINE" })),
    ]).toEqual([true, false, false]);
  });
});

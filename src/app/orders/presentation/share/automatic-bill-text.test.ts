/*
 * Checks which finished bills are texted under each message setting, using only the pure decision,
 * so nothing is sent.
 */
import { expect, it } from "vitest";
import { MessageMode } from "../../../../constants/enums";
import { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { textsBill } from "./automatic-bill-text";

/**
 * With a valid phone and a paid status, the default bill passes every check except the unpaid-only
 * one.
 */
const bill = (fields: Record<string, unknown>) =>
  OrderEntity.fromMap({
    cart: [],
    date: new Date(2026, 11, 27),
    updatedAt: 1,
    phone: "9876543210",
    status: "Cash",
    ...fields,
  });

// The sale return has a valid phone and messages switched on, so its order type alone refuses the
// text.
it.each([
  [MessageMode.on, {}, true],
  [MessageMode.on, { phone: "" }, false], // nobody to text
  [MessageMode.on, { phone: "12345" }, false],
  [MessageMode.onlyNotPaidOrders, {}, false],
  [MessageMode.onlyNotPaidOrders, { status: "Not Paid" }, true],
  [MessageMode.off, { status: "Not Paid" }, false],
  [MessageMode.on, { orderType: "SALE_RETURN", status: "Sale Return" }, false],
] as const)("mode %s, bill %o: texted %s", (mode, fields, texted) => {
  expect(textsBill(mode, bill(fields))).toBe(texted);
});
